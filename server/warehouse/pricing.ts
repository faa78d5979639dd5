// What a packed order costs to ship: each box is billed on its own channel by the channel's price
// bands, on the larger of its real and volumetric weight (or its volume, on a channel charged by CBM).
import { freightOf, type FreightBand, type FreightChannel } from '../domain/freight';
import type { Store } from '../store';

export interface BoxMeasures {
  channelId: number;
  actualWeightG: number;
  lengthMm: number;
  widthMm: number;
  heightMm: number;
}

export interface PricedBox extends BoxMeasures {
  volumeWeightG: number;
  chargeableWeightG: number;
  freightFen: number;
}

/** Thrown when a box cannot be priced on its channel; the message is for the worker. */
export class PricingRefusal extends Error {}

export function createPricing(store: Store) {
  const channelById = store.prepare<[number], FreightChannel & { id: number; channel_name: string }>(
    'SELECT id, channel_name, charge_unit, min_weight, max_weight, volume_divisor FROM channels WHERE id = ?',
  );
  const bandsOf = store.prepare<[number], FreightBand>(
    `SELECT min_weight, max_weight, calculate_method, unit_price, first_weight, first_weight_price,
       additional_weight, additional_weight_price
     FROM channel_prices WHERE channel_id = ? ORDER BY sort, id`,
  );

  function priceBox(box: BoxMeasures): PricedBox {
    const channel = channelById.get(box.channelId);
    if (!channel) throw new PricingRefusal('物流渠道不存在');
    const volumeMm3 = box.lengthMm * box.widthMm * box.heightMm;
    // mm³ / (cm³ per kg) is grams.
    const volumeWeightG = Math.ceil(volumeMm3 / channel.volume_divisor);
    const freight = freightOf(channel, bandsOf.all(channel.id), { weightG: box.actualWeightG, volumeMm3 });
    if (!freight) throw new PricingRefusal(`超出渠道${channel.channel_name}的重量上限`);
    return {
      ...box,
      volumeWeightG,
      chargeableWeightG: Math.max(box.actualWeightG, volumeWeightG),
      freightFen: freight.fen,
    };
  }

  return { priceBoxes: (boxes: BoxMeasures[]) => boxes.map(priceBox) };
}
