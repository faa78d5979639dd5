// homeApi.estimate: what each channel serving the country would charge for one parcel, cheapest first.
import type { RouteModule } from '../context';
import { ok, Refusal } from '../envelope';
import { checkedText, decimalUnits, fieldsOf, weightInGrams, type Fields } from '../fields';
import type { Paged, PriceRow } from '../records';
import { fenToYuan } from '../money/fen';
import {
  freightOf,
  priceRowOf,
  type FreightBand,
  type FreightChannel,
  type ParcelMeasure,
} from '../domain/freight';

export interface EstimateResult extends PriceRow {
  id: number;
  channel_name: string;
  charge_unit: string;
  timeliness: string;
  /** Yuan with two decimals. */
  total_fee: string;
}

/**
 * goods_types holds several values in one comma-separated text; the route splits it before
 * comparing, so a partial word does not match.
 */
interface EstimateChannelRow extends FreightChannel {
  id: number;
  channel_name: string;
  timeliness: string;
  goods_types: string;
}

/**
 * The schema lets a measure arrive as a number or as text and checks no range; readMeasure does
 * that, with a message naming the field.
 */
const TEXT = { type: ['string', 'number'] };
const ESTIMATE_BODY_SCHEMA = {
  type: 'object',
  properties: {
    destination_code: TEXT,
    weight: TEXT,
    length: TEXT,
    width: TEXT,
    height: TEXT,
    goods_type: { type: 'string' },
  },
} as const;

export const GOODS_TYPES = ['normal', 'sensitive', 'special'] as const;
/**
 * Equals the 1000 cm named in the refusal, because sides are compared in millimetres.
 */
const MAX_SIDE_MM = 10_000;

/**
 * The sides are optional only as a group: with none given the volume is null, and with one or two
 * given the parcel is refused rather than priced on a guessed volume.
 */
function readMeasure(fields: Fields): ParcelMeasure {
  const weightG = weightInGrams(fields, 'weight', '重量');
  const sides = (
    [
      ['length', '长'],
      ['width', '宽'],
      ['height', '高'],
    ] as const
  ).map(([name, label]) => ({ text: checkedText(fields, name, { label, max: 20 }), label }));
  const given = sides.filter((side) => side.text !== '');
  if (given.length === 0) return { weightG, volumeMm3: null };
  if (given.length < sides.length) throw new Refusal('请填写完整的长、宽、高');
  // Sides are entered in centimetres with one decimal, so a tenth is a millimetre: 30 × 20 × 10.5
  // becomes 300 × 200 × 105 = 6,300,000 mm³. At the limit the product is 10^12, still an exact
  // integer.
  const mm = sides.map(({ text, label }) => {
    const value = decimalUnits(text, 1, label);
    if (value <= 0) throw new Refusal(`${label}必须大于0`);
    if (value > MAX_SIDE_MM) throw new Refusal(`${label}不能超过1000CM`);
    return value;
  });
  return { weightG, volumeMm3: mm[0] * mm[1] * mm[2] };
}

export const estimateRoutes: RouteModule = (app, { store }) => {
  const country = store.prepare<[string], { code: string }>('SELECT code FROM countries WHERE code = ?');
  const channels = store.prepare<[string], EstimateChannelRow>(
    `SELECT id, channel_name, charge_unit, timeliness, min_weight, max_weight, volume_divisor, goods_types
     FROM channels WHERE id IN (SELECT channel_id FROM channel_countries WHERE country_code = ?)
     ORDER BY sort, id`,
  );
  const bands = store.prepare<[number], FreightBand>(
    `SELECT min_weight, max_weight, calculate_method, unit_price, first_weight, first_weight_price,
       additional_weight, additional_weight_price
     FROM channel_prices WHERE channel_id = ? ORDER BY sort, id`,
  );

  app.post(
    '/estimate-freight',
    { config: { access: 'public' }, schema: { body: ESTIMATE_BODY_SCHEMA } },
    async (request) => {
      const fields = fieldsOf(request.body);
      const code = checkedText(fields, 'destination_code', {
        label: '目的地',
        max: 10,
        required: true,
        emptyText: '请选择目的地',
      }).toUpperCase();
      // The code is already upper case here, so "us" passes the pattern as "US"; a malformed code
      // is refused without a query.
      if (!/^[A-Z]{2}$/.test(code) || !country.get(code)) throw new Refusal('目的地无效');
      const parcel = readMeasure(fields);
      const goodsType = checkedText(fields, 'goods_type', { label: '物品属性', max: 20 });
      if (goodsType !== '' && !(GOODS_TYPES as readonly string[]).includes(goodsType))
        throw new Refusal('物品属性无效');

      // An empty goods type skips that filter. A channel for which freightOf gives no result drops
      // out through the empty array instead of failing the whole estimate. Sorting is stable, so
      // equal charges keep the query's order by sort and id.
      const priced = channels
        .all(code)
        .filter((channel) => goodsType === '' || channel.goods_types.split(',').includes(goodsType))
        .flatMap((channel) => {
          const freight = freightOf(channel, bands.all(channel.id), parcel);
          return freight ? [{ channel, ...freight }] : [];
        })
        .sort((a, b) => a.fen - b.fen);
      // Formatting waits until after the sort, since as text "100.00" would come before "20.00".
      const list = priced.map<EstimateResult>(({ channel, band, fen }) => ({
        id: channel.id,
        channel_name: channel.channel_name,
        charge_unit: channel.charge_unit,
        ...priceRowOf(band),
        timeliness: channel.timeliness,
        total_fee: fenToYuan(fen),
      }));
      return ok<Omit<Paged<EstimateResult>, 'page' | 'per_page'>>({ list, total: list.length });
    },
  );
};
