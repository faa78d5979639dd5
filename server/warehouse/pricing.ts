// What a packed order costs to ship: each channel's boxes are billed together by the channel's price
// bands, on their chargeable weight (the larger of real and volumetric weight) or, for a channel
// charged by volume, on their cubic metres.
import type { Store } from '../store';
import { divideRounded } from './measures';

/** Cubic centimetres per kilogram of volumetric weight. */
export const VOLUME_DIVISOR_CM3 = 6000;
const MM3_PER_LITRE = 1_000_000;

export interface BoxMeasures {
  channelId: number;
  actualWeightG: number;
  lengthMm: number;
  widthMm: number;
  heightMm: number;
}

export interface PricedBox extends BoxMeasures {
  volumeMm3: number;
  volumeWeightG: number;
  chargeableWeightG: number;
  freightFen: number;
}

interface BandRow {
  min_weight: number;
  max_weight: number;
  calculate_method: string;
  unit_price: number | null;
  first_weight: number | null;
  first_weight_price: number | null;
  additional_weight: number | null;
  additional_weight_price: number | null;
}

interface ChannelRow {
  id: number;
  channel_name: string;
  charge_unit: string;
}

/** Thrown when a box cannot be priced on its channel; the message is for the worker. */
export class PricingRefusal extends Error {}

const toThousandths = (value: number | null) => Math.round((value ?? 0) * 1000);
const toFen = (value: number | null) => Math.round((value ?? 0) * 100);

export function measureBox(box: BoxMeasures): Omit<PricedBox, 'freightFen'> {
  const volumeMm3 = box.lengthMm * box.widthMm * box.heightMm;
  // grams = cm³ / divisor × 1000 = mm³ / divisor
  const volumeWeightG = divideRounded(volumeMm3, VOLUME_DIVISOR_CM3);
  return {
    ...box,
    volumeMm3,
    volumeWeightG,
    chargeableWeightG: Math.max(box.actualWeightG, volumeWeightG),
  };
}

/**
 * The freight in fen for a billed quantity in thousandths of the channel's unit (grams for KG,
 * litres for CBM). Below the first band's minimum the minimum is billed.
 */
export function bandFreight(bands: BandRow[], quantity: number, channelName: string): number {
  if (bands.length === 0) throw new PricingRefusal(`渠道${channelName}暂无报价`);
  const billed = Math.max(quantity, toThousandths(bands[0].min_weight));
  const band = bands.find((entry) => billed <= toThousandths(entry.max_weight));
  if (!band) throw new PricingRefusal(`超出渠道${channelName}的重量上限`);
  if (band.calculate_method === 'first_additional') {
    const first = toThousandths(band.first_weight);
    const step = toThousandths(band.additional_weight);
    const steps = billed <= first || step <= 0 ? 0 : Math.ceil((billed - first) / step);
    return toFen(band.first_weight_price) + steps * toFen(band.additional_weight_price);
  }
  return divideRounded(billed * toFen(band.unit_price), 1000);
}

export function createPricing(store: Store) {
  const channelById = store.prepare<[number], ChannelRow>(
    'SELECT id, channel_name, charge_unit FROM channels WHERE id = ?',
  );
  const bandsOf = store.prepare<[number], BandRow>(
    `SELECT min_weight, max_weight, calculate_method, unit_price, first_weight, first_weight_price,
       additional_weight, additional_weight_price
     FROM channel_prices WHERE channel_id = ? ORDER BY sort, id`,
  );

  /** Prices every box; the boxes of one channel share its bands, each box bearing its share. */
  function priceBoxes(boxes: BoxMeasures[]): PricedBox[] {
    const measured = boxes.map(measureBox);
    const priced: PricedBox[] = measured.map((box) => ({ ...box, freightFen: 0 }));
    for (const channelId of new Set(measured.map((box) => box.channelId))) {
      const channel = channelById.get(channelId);
      if (!channel) throw new PricingRefusal('物流渠道不存在');
      const mine = priced.filter((box) => box.channelId === channelId);
      const byVolume = channel.charge_unit === 'CBM';
      const quantityOf = (box: PricedBox) =>
        byVolume ? divideRounded(box.volumeMm3, MM3_PER_LITRE) : box.chargeableWeightG;
      const total = mine.reduce((sum, box) => sum + quantityOf(box), 0);
      const freight = bandFreight(bandsOf.all(channelId), total, channel.channel_name);
      // Shares in proportion to each box's quantity; the last box takes the rounding remainder.
      let left = freight;
      mine.forEach((box, index) => {
        const share =
          index === mine.length - 1
            ? left
            : total === 0
              ? 0
              : Math.floor((freight * quantityOf(box)) / total);
        box.freightFen = share;
        left -= share;
      });
    }
    return priced;
  }

  return { priceBoxes };
}
