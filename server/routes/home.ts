// homeApi: banners, warehouse addresses and the warehouse choices, countries.
import type { RouteModule } from '../context';
import { CODE, ok, Refusal } from '../envelope';
import { fieldsOf, identifier, optionalText } from '../fields';
import type { BannerRecord, ChoiceRecord, CountryGroup, WarehouseAddress, WarehouseRecord } from '../records';
import { countryEntry, foldText, type CountryRow } from '../catalogue/countries';
import { answerOf, RECORD } from '../recordSchemas';

/**
 * The queries select every column, so a row may hold more than is typed here. Handlers copy the
 * fields they answer by name.
 */
interface WarehouseRow {
  id: number;
  warehouse_name: string;
  recipient: string;
  telephone: string;
  zipcode: string;
  province: string;
  city: string;
  street: string;
}

// The member's identification code ends the consignee line and the street: it tells the
// warehouse whose parcel has arrived.
function addressFor(row: WarehouseRow, uniqueCode: string): WarehouseAddress {
  // The code is joined on with no separator: a street "5 Dock Rd" and the code "000001" give "5
  // Dock Rd000001".
  return {
    recipient: `${row.recipient}${uniqueCode}`,
    telephone: row.telephone,
    zipcode: row.zipcode,
    province: row.province,
    city: row.city,
    address: `${row.street}${uniqueCode}`,
  };
}

// Any part of either name, in any case and with or without accents, or the whole two-letter code.
function matches(row: CountryRow, keywords: string): boolean {
  if (keywords === '') return true;
  // Names and keywords are folded alike, so they compare in one form. The code must match in full:
  // "us" finds US by its code, while "u" can find a country through its names only.
  const wanted = foldText(keywords);
  return (
    foldText(row.name_zh).includes(wanted) ||
    foldText(row.name_en).includes(wanted) ||
    row.code.toLowerCase() === wanted
  );
}

// Åland files under A, beside the names it sorts with.
function groupByLetter(rows: CountryRow[]): CountryGroup[] {
  // Sorts a copy, because sort works in place and would reorder the caller's array. Sorting first
  // also means the letters enter the map in alphabetical order.
  const sorted = [...rows].sort((a, b) => a.name_en.localeCompare(b.name_en, 'en'));
  const groups = new Map<string, string[]>();
  for (const row of sorted) {
    // Folding comes before taking the first character, so an accented initial joins its plain
    // letter instead of opening a group of its own.
    const letter = foldText(row.name_en).charAt(0).toUpperCase();
    groups.set(letter, [...(groups.get(letter) ?? []), countryEntry(row)]);
  }
  // A Map keeps insertion order, so the groups come out by letter. Letters without a country don't
  // appear, and no rows give an empty list.
  return [...groups.entries()].map(([letter, data]) => ({ letter, data }));
}

export const homeRoutes: RouteModule = (app, { store, fileUrl }) => {
  // Rows with an equal sort value fall back to id, which keeps their order fixed between requests.
  const banners = store.prepare<[], { id: number; image: string; redirect_link: string }>(
    'SELECT id, image, redirect_link FROM banners ORDER BY sort, id',
  );
  const warehouses = store.prepare<[], WarehouseRow>('SELECT * FROM warehouses ORDER BY sort, id');
  const warehouse = store.prepare<[number], WarehouseRow>('SELECT * FROM warehouses WHERE id = ?');
  const countries = store.prepare<[], CountryRow>('SELECT code, name_zh, name_en FROM countries');

  // The stored image goes through fileUrl to become an address, while redirect_link is answered as
  // stored.
  app.get('/banners', { config: { access: 'public' }, schema: answerOf(RECORD.banners) }, async () =>
    ok<BannerRecord[]>(banners.all().map((row) => ({ ...row, image: fileUrl(row.image) }))),
  );

  app.get(
    '/warehouses',
    { config: { access: 'member' }, schema: answerOf(RECORD.warehouses) },
    async (request) => {
      // The answer depends on who asks, since each address carries the caller's code. That is why
      // this route needs a member and the choices below can be public.
      const code = request.member!.unique_code;
      return ok<WarehouseRecord[]>(
        warehouses
          .all()
          .map((row) => ({ id: row.id, warehouse_name: row.warehouse_name, ...addressFor(row, code) })),
      );
    },
  );

  app.get(
    '/warehouses-select',
    { config: { access: 'public', translated: ['text'] }, schema: answerOf(RECORD.choices) },
    async () =>
      ok<ChoiceRecord[]>(warehouses.all().map((row) => ({ text: row.warehouse_name, value: row.id }))),
  );

  app.get<{ Params: { id: string } }>(
    '/warehouses/:id',
    { config: { access: 'member' }, schema: answerOf(RECORD.warehouseAddress) },
    async (request) => {
      // An id without a warehouse gives undefined, which becomes a not-found refusal instead of an
      // address built from nothing.
      const row = warehouse.get(identifier(request.params.id));
      if (!row) throw new Refusal('仓库不存在', CODE.NOT_FOUND);
      return ok<WarehouseAddress>(addressFor(row, request.member!.unique_code));
    },
  );

  app.get(
    '/countries',
    { config: { access: 'public', rawQuery: true }, schema: answerOf(RECORD.countryGroups) },
    async (request) => {
      // Keywords of spaces alone trim to an empty text, which matches every country, so the full
      // list comes back.
      const keywords = optionalText(fieldsOf(request.query), 'keywords').trim();
      return ok<CountryGroup[]>(groupByLetter(countries.all().filter((row) => matches(row, keywords))));
    },
  );
};
