// channelApi: the paged channel list (by destination, or the recommended ones) and one channel.
import type { RouteModule } from '../context';
import { CODE, ok, Refusal } from '../envelope';
import { fieldsOf, identifier, optionalText, wholeNumber } from '../fields';
import { paged, pageRequest } from '../paging';
import type { ChannelDetail, ChannelRecord, Paged, PriceTableRow } from '../records';
import { priceRowOf } from '../domain/freight';
import { countryCodeOf } from '../catalogue/countries';
import type { ChannelRow } from '../catalogue/channels';
import { answerOf, RECORD } from '../recordSchemas';

/**
 * A price band as read from the store, with first_weight added to the public row. The list turns
 * bands into prices through priceRowOf, while the detail strips the extra column again.
 */
type BandRow = PriceTableRow & { first_weight: number | null };

/**
 * Rest destructuring copies every column but first_weight, so a column added to the bands query
 * would also reach the detail's price table.
 */
function priceTableRow({ first_weight: _unused, ...row }: BandRow): PriceTableRow {
  return row;
}

/**
 * Both the count and the page query use this text, so the total always describes the same set as
 * the rows. A recommended value of 0 switches that condition off and lists all channels, not just
 * the unrecommended ones.
 */
const FILTER = `FROM channels
  WHERE (@recommended = 0 OR is_recommend = 1)
    AND (@country = '' OR id IN (SELECT channel_id FROM channel_countries WHERE country_code = @country))`;

// The operator's words about a channel, besides its name and timeliness.
const CHANNEL_WORDS = ['destination', 'destination_city', 'forbid_goods', 'line_feature', 'size_limit'];

export const channelRoutes: RouteModule = (app, { store }) => {
  const count = store.prepare<[{ recommended: number; country: string }], { total: number }>(
    `SELECT COUNT(*) AS total ${FILTER}`,
  );
  // The id breaks ties in sort; without it, channels with equal sort values could repeat or go
  // missing between pages.
  const page = store.prepare<
    [{ recommended: number; country: string; limit: number; offset: number }],
    ChannelRow
  >(`SELECT * ${FILTER} ORDER BY sort, id LIMIT @limit OFFSET @offset`);
  // Two ids are in play: the address carries channels.channel_id, but the channel_id columns of
  // channel_prices and channel_countries hold channels.id. After this lookup, the related queries
  // must therefore be given row.id.
  const byChannelId = store.prepare<[number], ChannelRow>('SELECT * FROM channels WHERE channel_id = ?');
  const bands = store.prepare<[number], BandRow>(
    `SELECT min_weight, max_weight, destination_city, calculate_method, unit_price, first_weight,
       first_weight_price, additional_weight, additional_weight_price
     FROM channel_prices WHERE channel_id = ? ORDER BY sort, id`,
  );
  const destinations = store.prepare<[number], { name_zh: string }>(
    `SELECT countries.name_zh FROM channel_countries JOIN countries ON countries.code = channel_countries.country_code
     WHERE channel_countries.channel_id = ? ORDER BY countries.name_en`,
  );

  app.get(
    '/logistics-channels',
    { config: { access: 'public' }, schema: answerOf(RECORD.channelPage) },
    async (request) => {
      const query = fieldsOf(request.query);
      const paging = pageRequest(query);
      const destination = optionalText(query, 'destination');
      // These keys match the named parameters in FILTER. The count takes the object as it is, and
      // the page query adds limit and offset.
      const filter = {
        recommended: wholeNumber(query, 'is_recommend', 0, 0, 1),
        country: destination.trim() === '' ? '' : countryCodeOf(destination),
      };
      // Each row returned here costs one further bands query, so the page size also bounds the
      // number of queries.
      const rows = page.all({ ...filter, limit: paging.perPage, offset: paging.offset });
      const list = rows.map<ChannelRecord>((row) => ({
        id: row.id,
        channel_id: row.channel_id,
        channel_name: row.channel_name,
        charge_unit: row.charge_unit,
        timeliness: row.timeliness,
        price: bands.all(row.id).map(priceRowOf),
      }));
      // COUNT(*) without GROUP BY yields a row even when nothing matches, which is what the
      // non-null assertion relies on.
      return ok<Paged<ChannelRecord>>(paged(list, count.get(filter)!.total, paging));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/logistics-channels/:id',
    { config: { access: 'public', translated: CHANNEL_WORDS }, schema: answerOf(RECORD.channelDetail) },
    async (request) => {
      const row = byChannelId.get(identifier(request.params.id));
      if (!row) throw new Refusal('渠道不存在', CODE.NOT_FOUND);
      // A channel without linked countries gets an empty destination text, and one without bands
      // an empty price table.
      return ok<ChannelDetail>({
        id: row.id,
        channel_id: row.channel_id,
        channel_name: row.channel_name,
        destination: destinations
          .all(row.id)
          .map((entry) => entry.name_zh)
          .join('、'),
        min_weight: row.min_weight,
        max_weight: row.max_weight,
        charge_unit: row.charge_unit,
        timeliness: row.timeliness,
        price_table: bands.all(row.id).map(priceTableRow),
        forbid_goods: row.forbid_goods,
        line_feature: row.line_feature,
        size_limit: row.size_limit,
      });
    },
  );
};
