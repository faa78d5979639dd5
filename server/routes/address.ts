// addressApi: a member's overseas and domestic addresses (list by type, detail, add, edit, delete) and
// the China regions the domestic form picks from. Every id is the caller's own or refused alike.
import type { RouteModule } from '../context';
import { ok, Refusal } from '../envelope';
import { fieldsOf, identifier, wholeNumber } from '../fields';
import { paged, pageRequest } from '../paging';
import type { Paged } from '../records';
import { countryEntry } from '../catalogue/countries';
import {
  ADDRESS_COLUMNS,
  fullAddress,
  memberAddress,
  OVERSEAS,
  type AddressFields,
  type AddressRow,
} from '../domain/addresses';
import { ADDRESS_BODY_SCHEMA, readAddressForm } from './addressForm';
import { REGION_DEPTH, regionChildren, regionTree, type RegionNode } from './chinaRegions';

/**
 * One row of the address list, built by `listed`. `address_id` is the same number the other routes
 * take as `:id` and the detail returns as `id`.
 */
export interface AddressRecord {
  address_id: number;
  contact: string;
  phone: string;
  full_address: string;
  country_code: string;
  /** The service keeps no province apart from `state` (a domestic address's province). */
  province: string;
  state: string;
  city: string;
  district: string;
  address: string;
  zip_code: string;
  is_default: 0 | 1;
}

export interface AddressDetail extends AddressFields {
  id: number;
  /** The country as a country entry, as the country picker shows it. */
  destination: string;
}

const NOT_FOUND = '地址不存在';

function listed(row: AddressRow): AddressRecord {
  return {
    address_id: row.id,
    contact: row.contact,
    phone: row.phone,
    full_address: fullAddress(row),
    country_code: row.country_code,
    province: '',
    state: row.state,
    city: row.city,
    district: row.district,
    address: row.address,
    zip_code: row.zip_code,
    is_default: row.is_default,
  };
}

/**
 * Takes `member_id` and the two country names out of the row and sends everything else. A column
 * added to AddressRow therefore reaches the client through `fields` unless it is also taken out
 * here.
 */
function detailOf({
  member_id: _member,
  country_name_zh,
  country_name_en,
  ...fields
}: AddressRow): AddressDetail {
  const country = { code: fields.country_code, name_zh: country_name_zh, name_en: country_name_en };
  return { ...fields, destination: countryEntry(country) };
}

/** A new address carries no id: an empty text, 0 or nothing. */
function isBlankId(value: unknown): boolean {
  // The comparisons are strict, so only these exact values count as blank. A text such as "00" or
  // a lone space is treated as an id that was given.
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

type IdParams = { Params: { id: string } };

export const addressRoutes: RouteModule = (app, { store, tokens }) => {
  // Prepared once when the routes are registered and handed to `readAddressForm` as a plain
  // function, which keeps the form rules free of the database.
  const country = store.prepare<[string], { code: string }>('SELECT code FROM countries WHERE code = ?');
  const isCountry = (code: string) => country.get(code) !== undefined;
  // Filters exactly as `page` does, so the total matches the rows being paged.
  const count = store.prepare<[number, number], { total: number }>(
    'SELECT COUNT(*) AS total FROM addresses WHERE member_id = ? AND address_type = ?',
  );
  // The default address comes first, then the newest. Since ids are unique the order has no ties,
  // so an address cannot show up on two pages of an unchanged list.
  const page = store.prepare<[number, number, number, number], AddressRow>(
    `SELECT ${ADDRESS_COLUMNS} WHERE addresses.member_id = ? AND addresses.address_type = ?
     ORDER BY addresses.is_default DESC, addresses.id DESC LIMIT ? OFFSET ?`,
  );
  // Works within one address type, so the overseas and the domestic list each have their own
  // default. The row being saved is left out, because the save writes its flag itself.
  const clearDefault = store.prepare(
    'UPDATE addresses SET is_default = 0 WHERE member_id = ? AND address_type = ? AND id != ? AND is_default = 1',
  );
  const insert = store.prepare<[AddressFields & { member_id: number; now: number }]>(
    `INSERT INTO addresses (member_id, address_type, country_code, contact, phone, state, city, district,
       zip_code, address, email, company_name, is_default, created_at, updated_at)
     VALUES (@member_id, @address_type, @country_code, @contact, @phone, @state, @city, @district,
       @zip_code, @address, @email, @company_name, @is_default, @now, @now)`,
  );
  // Finds the row by id alone and never writes `address_type`. The caller must already have shown
  // that the address belongs to the member, as the edit route does through `ownAddress`.
  const update = store.prepare<[AddressFields & { id: number; now: number }]>(
    `UPDATE addresses SET country_code = @country_code, contact = @contact, phone = @phone, state = @state,
       city = @city, district = @district, zip_code = @zip_code, address = @address, email = @email,
       company_name = @company_name, is_default = @is_default, updated_at = @now
     WHERE id = @id`,
  );
  const remove = store.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?');

  // The default switch and the save are one change: never two defaults, never none half-way.
  const save = store.transaction((memberId: number, input: AddressFields, id: number | null): number => {
    const now = tokens.now();
    // A new address has no id yet, so 0 is passed and the condition `id != 0` lets every other
    // default of that type be cleared. Saving with `is_default` 0 clears nothing and promotes no
    // other address.
    if (input.is_default === 1) clearDefault.run(memberId, input.address_type, id ?? 0);
    // The driver may report the row id as a number or a bigint; a bigint could not be written to
    // JSON.
    if (id === null) return Number(insert.run({ ...input, member_id: memberId, now }).lastInsertRowid);
    update.run({ ...input, id, now });
    return id;
  });

  // Looks the address up by id and member together and throws when nothing is found, so the routes
  // below can use the row without a further check.
  function ownAddress(memberId: number, idText: string): AddressRow {
    const row = memberAddress(store, memberId, identifier(idText));
    if (!row) throw new Refusal(NOT_FOUND);
    return row;
  }

  app.get('/addresses', { config: { access: 'member' } }, async (request) => {
    const query = fieldsOf(request.query);
    const paging = pageRequest(query);
    // Without `address_type` the overseas list is answered.
    const type = wholeNumber(query, 'address_type', OVERSEAS, 1, 2);
    const memberId = request.member!.id;
    const list = page.all(memberId, type, paging.perPage, paging.offset).map(listed);
    // COUNT without grouping yields one row even when nothing matches, so the `!` holds for an
    // empty list too.
    return ok<Paged<AddressRecord>>(paged(list, count.get(memberId, type)!.total, paging));
  });

  app.get<IdParams>('/addresses/:id', { config: { access: 'member' } }, async (request) =>
    ok<AddressDetail>(detailOf(ownAddress(request.member!.id, request.params.id))),
  );

  app.post(
    '/addresses',
    { config: { access: 'member' }, schema: { body: ADDRESS_BODY_SCHEMA } },
    async (request) => {
      // A filled id means the client is editing. Accepting it here would add a second address
      // beside the one meant.
      if (!isBlankId(fieldsOf(request.body).id)) throw new Refusal('修改地址请使用编辑');
      const input = readAddressForm(request.body, isCountry);
      const id = save(request.member!.id, input, null);
      return ok({ id }, '添加成功');
    },
  );

  app.put<IdParams>(
    '/addresses/:id',
    { config: { access: 'member' }, schema: { body: ADDRESS_BODY_SCHEMA } },
    async (request) => {
      const memberId = request.member!.id;
      // Ownership is settled before the form rules run, so an id that is not the caller's is
      // refused as not found whatever the fields hold.
      const row = ownAddress(memberId, request.params.id);
      const bodyId = fieldsOf(request.body).id;
      // The path decides which address is edited and the body may leave the id out. Both sides are
      // compared as text, so 12 and "12" both fit the path `/addresses/12`.
      if (!isBlankId(bodyId) && String(bodyId) !== String(row.id)) throw new Refusal('地址编号与请求不符');
      const input = readAddressForm(request.body, isCountry);
      // `update` leaves the stored type alone, while `save` clears defaults by the type in the
      // form. Without this check an overseas form sent for a domestic address would clear the
      // overseas default and store overseas fields in a domestic row.
      if (input.address_type !== row.address_type) throw new Refusal('地址类型不能修改');
      save(memberId, input, row.id);
      return ok({ id: row.id }, '修改成功');
    },
  );

  // Orders and pickups hold their own copies, so deleting never reaches them.
  app.delete<IdParams>('/addresses/:id', { config: { access: 'member' } }, async (request) => {
    const memberId = request.member!.id;
    // A DELETE that matches no row raises no error, so this lookup is what turns an unknown id
    // into a refusal. Deleting the default address leaves that type without one until another is
    // saved as default.
    const row = ownAddress(memberId, request.params.id);
    remove.run(row.id, memberId);
    return ok(null, '删除成功');
  });

  app.get('/china-regions', { config: { access: 'public' } }, async (request) => {
    const query = fieldsOf(request.query);
    const parent = query.parent_code;
    // An empty `parent_code` counts as not given and falls through to the tree.
    if (parent !== undefined && parent !== '') {
      // The type is tested first because a regular expression converts its argument to text and
      // would accept the number 110000.
      if (typeof parent !== 'string' || !/^\d{6}$/.test(parent)) throw new Refusal('地区编码无效');
      const children = regionChildren(parent);
      // Only a missing result is refused. An empty array is truthy, so a region without children
      // would answer an empty list.
      if (!children) throw new Refusal('地区不存在');
      return ok<RegionNode[]>(children);
    }
    return ok<RegionNode[]>(regionTree(wholeNumber(query, 'depth', 1, 1, REGION_DEPTH)));
  });
};
