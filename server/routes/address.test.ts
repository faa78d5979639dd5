/*
 * Exercises the address book and the China region lists through a test service started for each
 * case, with a customer and a staff member logged in. Most cases send a form or a changed copy of
 * it and then read the list back as the same member. Where the API would not show enough, they
 * read the store directly: the number of rows, a whole row before and after, or the copy an order
 * holds. Refusals arrive as an answer with code -1 and a message rather than as a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import type { Paged } from '../records';
import type { AddressDetail, AddressRecord } from './address';
import type { RegionNode } from './chinaRegions';

let service: TestService;
let customer: string;
let staff: string;

beforeEach(async () => {
  service = await startTestService();
  customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
  staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
});
afterEach(() => service.close());

/**
 * Valid as it stands, with province, city and district belonging together; cases spread it and
 * change what they test.
 */
const DOMESTIC_FORM = {
  id: '',
  address_type: 1,
  destination_code: 'CN',
  contact: '王芳',
  phone: '13712345678',
  state: '广东省',
  city: '深圳市',
  district: '宝安区',
  zip_code: '518101',
  address: '福永街道凤凰路88号',
  email: '',
  company_name: '',
  is_default: 0,
};

/**
 * Valid too, but without a district and with an empty state, neither of which an overseas address
 * needs.
 */
const OVERSEAS_FORM = {
  id: '',
  address_type: 2,
  destination_code: 'FR',
  contact: 'Marie Curie',
  phone: '+33 144270000',
  state: '',
  city: 'P',
  zip_code: 'AB-12 x',
  address: '11 Rue Pierre et Marie Curie',
  email: '',
  is_default: 0,
};

/**
 * The token decides whose addresses come back, and address_type picks one of the two books. Only
 * the first page of 20 is read, so a case with more addresses would need further pages.
 */
const list = (token: string, type: number) =>
  service.call<Paged<AddressRecord>>('GET', '/addresses', {
    token,
    query: { page: '1', per_page: '20', address_type: String(type) },
  });

/**
 * Counts the rows of all members, so a row written for the wrong member would be noticed as well.
 */
const rowCount = () =>
  (service.store.prepare('SELECT COUNT(*) AS n FROM addresses').get() as { n: number }).n;

/**
 * Returns every default's contact rather than the first, so a second default left standing makes
 * the array too long and the comparison fails.
 */
const defaults = async (token: string, type: number) =>
  (await list(token, type)).data.list.filter((entry) => entry.is_default === 1).map((entry) => entry.contact);

describe('the address book', () => {
  it('lists the demo addresses by type, the default first, with a composed full address', async () => {
    const overseas = await list(customer, 2);
    expect(overseas.data.list.map((entry) => entry.contact)).toEqual([
      'John Smith',
      'Emma Wilson',
      'Yuki Tanaka',
    ]);
    // An overseas address is joined with commas from the street up to the country. The domestic
    // one below runs the other way, from province to street, with no separators.
    expect(overseas.data.list[0]).toMatchObject({
      country_code: 'US',
      full_address: '350 S Grand Ave, Apt 1204, Los Angeles, California, 90012, United States',
    });
    const domestic = await list(customer, 1);
    expect(domestic.data.list[0]).toMatchObject({
      contact: '张伟',
      country_code: 'CN',
      state: '广东省',
      city: '深圳市',
      full_address: '广东省深圳市南山区粤海街道高新南一道8号创维大厦12楼',
    });
    // The same request with the other token finds nothing, so the list is confined to the member
    // asking.
    expect((await list(staff, 2)).data.list).toEqual([]);
  });

  it("refuses another member's address on every operation alike and changes nothing", async () => {
    const [mine] = (await list(customer, 2)).data.list;
    // The full row is kept here and compared after the calls, so any column changed by the refused
    // edit would show.
    const before = service.store.prepare('SELECT * FROM addresses WHERE id = ?').get(mine.address_id);
    const path = `/addresses/${mine.address_id}`;
    // The last request names an id that does not exist. It must get the same answer as the three
    // for an existing address of another member, so the reply does not tell the two situations
    // apart.
    const answers = [
      await service.call('GET', path, { token: staff }),
      await service.call('PUT', path, { token: staff, body: { ...OVERSEAS_FORM, id: mine.address_id } }),
      await service.call('DELETE', path, { token: staff }),
      await service.call('GET', '/addresses/999999', { token: staff }),
    ];
    for (const answer of answers) expect(answer).toMatchObject({ code: -1, msg: '地址不存在', data: null });
    expect(service.store.prepare('SELECT * FROM addresses WHERE id = ?').get(mine.address_id)).toEqual(
      before,
    );
    // Without a token the request ends with 401, before any question of whose address it is.
    expect((await service.call('GET', '/addresses', { query: { address_type: '2' } })).code).toBe(401);
  });

  it('keeps one default per type, switched by an add or an edit', async () => {
    const added = await service.call<{ id: number }>('POST', '/addresses', {
      token: customer,
      body: { ...DOMESTIC_FORM, is_default: 1 },
    });
    expect(added).toMatchObject({ code: 0, msg: '添加成功' });
    // Only the new contact may be listed: the add has to clear a former default of this type.
    expect(await defaults(customer, 1)).toEqual(['王芳']);
    // The overseas default stays, because the switch is confined to the type of the saved address.
    expect(await defaults(customer, 2)).toEqual(['John Smith']);

    const li = (await list(customer, 1)).data.list.find((entry) => entry.contact === '李娜')!;
    const detail = await service.call<AddressDetail>('GET', `/addresses/${li.address_id}`, {
      token: customer,
    });
    // Sends the loaded detail back with the country code added and the flag as text. "1" has to
    // work like the number 1 used in the add above.
    const edited = await service.call('PUT', `/addresses/${li.address_id}`, {
      token: customer,
      body: { ...detail.data, destination_code: 'CN', is_default: '1' },
    });
    expect(edited).toMatchObject({ code: 0, msg: '修改成功' });
    // The default now moves from 王芳 to 李娜 by an edit, with still just one entry.
    expect(await defaults(customer, 1)).toEqual(['李娜']);
  });

  it('answers the detail an edit form takes over, the country as a picker entry', async () => {
    const [john] = (await list(customer, 2)).data.list;
    const detail = await service.call<AddressDetail>('GET', `/addresses/${john.address_id}`, {
      token: customer,
    });
    // The list calls the key address_id and the detail calls it id. The destination joins the
    // Chinese name, code and English name with hyphens in one text.
    expect(detail.data).toMatchObject({
      id: john.address_id,
      address_type: 2,
      destination: '美国-US-United States',
      country_code: 'US',
      zip_code: '90012',
      email: 'john.smith@example.com',
      is_default: 1,
    });
  });

  it('saves an overseas address as typed: a one-letter city and a free-form postal code', async () => {
    const answer = await service.call('POST', '/addresses', { token: customer, body: OVERSEAS_FORM });
    expect(answer.code).toBe(0);
    const saved = (await list(customer, 2)).data.list.find((entry) => entry.contact === 'Marie Curie');
    // The blank and the small x in the postal code must survive, so neither trimming inside nor
    // capitalising is allowed for overseas codes.
    expect(saved).toMatchObject({ city: 'P', zip_code: 'AB-12 x', country_code: 'FR' });
  });

  // Each row gives a name, the address type, the fields to change and the expected message.
  // Changing as little as possible ties the message to one check.
  it.each([
    ['no country', 2, { destination_code: '' }, '请选择国家/地区'],
    ['an unknown country', 2, { destination_code: 'XX' }, '国家/地区无效'],
    ['China as an overseas country', 2, { destination_code: 'cn' }, '中国境内的地址请添加为国内地址'],
    ['a blank recipient', 2, { contact: '   ' }, '请填写收件人'],
    ['a phone over 15 characters', 2, { phone: '1234567890123456' }, '联系电话不能超过15个字'],
    ['no city', 2, { city: '' }, '请填写城市'],
    ['no postal code', 2, { zip_code: '' }, '请填写邮编'],
    ['a bad e-mail', 2, { email: 'not-mail' }, '邮箱格式不正确'],
    ['a sender with a Latin letter', 1, { contact: '王a' }, '联系人只能填写中文'],
    ['a sender with a blank inside', 1, { contact: '王 芳' }, '联系人只能填写中文'],
    ['a sender with a digit', 1, { contact: '王芳2' }, '联系人只能填写中文'],
    ['a sender of seven characters', 1, { contact: '欧阳王李赵钱孙' }, '寄件人不能超过6个字'],
    ['a phone beginning with 12', 1, { phone: '12712345678' }, '手机号格式不正确'],
    ['a phone of 10 digits', 1, { phone: '1371234567' }, '手机号格式不正确'],
    ['no province', 1, { state: '' }, '请选择省份'],
    ['an unknown province', 1, { state: '火星省' }, '省份无效'],
    ['a city of another province', 1, { city: '杭州市' }, '城市不属于所选省份'],
    ['a district of another city', 1, { district: '西湖区' }, '区/县不属于所选城市'],
    ['a postal code of five digits', 1, { zip_code: '51810' }, '邮编格式不正确'],
    ['a postal code with a letter', 1, { zip_code: '51810a' }, '邮编格式不正确'],
    ['a domestic address abroad', 1, { destination_code: 'US' }, '国内地址的国家/地区只能是中国'],
    ['no street address', 1, { address: '' }, '请填写详细地址'],
    ['an unknown type', 3, {}, '地址类型无效'],
    ['a default flag of 2', 1, { is_default: 2 }, '默认地址设置无效'],
    ['a contact that is a list', 1, { contact: ['王芳'] }, /格式/],
  ])('refuses %s and writes nothing', async (_case, type, change, message: string | RegExp) => {
    const before = rowCount();
    // Type 3 also starts from the domestic form, and address_type is then overwritten with 3, so
    // the type itself is what gets refused.
    const base = type === 2 ? OVERSEAS_FORM : DOMESTIC_FORM;
    // The change is spread last and wins over the base. With the city set to 杭州市 the district is
    // still 宝安区, which does not belong there either, so the expected message also shows that the
    // city is checked before the district.
    const answer = await service.call('POST', '/addresses', {
      token: customer,
      body: { ...base, address_type: type, ...change },
    });
    // stringMatching accepts a text or a pattern and looks for it anywhere in the message, which
    // lets the row with a list as contact ask only for 格式.
    expect(answer).toMatchObject({ code: -1, msg: expect.stringMatching(message) });
    // Compared with the count taken before the request, since the demo addresses are already in
    // the table.
    expect(rowCount()).toBe(before);
  });

  it('accepts a domestic address without a district, and 13 and 19 phone prefixes', async () => {
    // Both phones go with an empty district, so one loop covers the optional field and the two
    // prefixes.
    for (const phone of ['13012345678', '19912345678']) {
      const answer = await service.call('POST', '/addresses', {
        token: customer,
        body: { ...DOMESTIC_FORM, district: '', phone },
      });
      expect(answer.code).toBe(0);
    }
  });

  // "own" is a placeholder, because the address's id is known only once the service runs.
  it.each([
    ['an add that carries an id', 'POST', '/addresses', { id: 'own' }, '修改地址请使用编辑'],
    ['an edit whose body names another id', 'PUT', '/addresses/own', { id: 999 }, '地址编号与请求不符'],
    ['an edit that changes the type', 'PUT', '/addresses/own', OVERSEAS_FORM, '地址类型不能修改'],
  ])('refuses %s', async (_case, method, path, change, message) => {
    const [own] = (await list(customer, 1)).data.list;
    // The third row spreads the whole overseas form over the domestic one, so address_type becomes
    // 2 and id becomes empty. The answer must name the type, not the empty id.
    const body = { ...DOMESTIC_FORM, ...change };
    // Only the first row carries the placeholder in its body; 999 in the second is left alone so
    // that it disagrees with the path.
    if (body.id === 'own') body.id = String(own.address_id);
    // For the plain /addresses path the replacement finds nothing and leaves it unchanged.
    const answer = await service.call(method, path.replace('own', String(own.address_id)), {
      token: customer,
      body,
    });
    expect(answer).toMatchObject({ code: -1, msg: message });
  });

  it('deletes an address while an order keeps its own copy of it', async () => {
    const [john] = (await list(customer, 2)).data.list;
    // The order is written directly into the store with the contact, phone and full address as
    // text, so it does not depend on the address row.
    service.store
      .prepare(
        `INSERT INTO orders (member_id, order_number, country_code, contact, phone, address, created_at)
         VALUES (1, 'CV-TEST-1', 'US', ?, ?, ?, 0)`,
      )
      .run(john.contact, john.phone, john.full_address);
    const answer = await service.call('DELETE', `/addresses/${john.address_id}`, { token: customer });
    expect(answer).toMatchObject({ code: 0, msg: '删除成功' });
    expect((await list(customer, 2)).data.list.map((entry) => entry.contact)).not.toContain('John Smith');
    // Read after the delete: the order must still show the same texts.
    expect(
      service.store.prepare("SELECT contact, address FROM orders WHERE order_number = 'CV-TEST-1'").get(),
    ).toEqual({ contact: 'John Smith', address: john.full_address });
    // Deleting again is refused like any unknown address, not reported as a second success.
    expect((await service.call('DELETE', `/addresses/${john.address_id}`, { token: customer })).msg).toBe(
      '地址不存在',
    );
  });
});

describe('China regions', () => {
  it('answers the three-level tree for depth=3', async () => {
    // Sent without a token, so the region lists have to answer before login.
    const answer = await service.call<RegionNode[]>('GET', '/china-regions', { query: { depth: '3' } });
    // The 34 are the top-level nodes; cities and districts hang below them in children.
    expect(answer.data).toHaveLength(34);
    const guangdong = answer.data.find((node) => node.name === '广东省')!;
    const shenzhen = guangdong.children!.find((node) => node.name === '深圳市')!;
    expect(shenzhen.code).toBe('440300');
    expect(shenzhen.children!.map((node) => node.name)).toContain('南山区');
    // A district is the last level and has no children at all, not an empty list.
    expect(shenzhen.children![0].children).toBeUndefined();
  });

  it('answers the children of a node by parent_code, cities with their districts', async () => {
    // Asking with a province's code gives its cities, each with its districts nested; asking with
    // a city's code, as below, gives the districts alone.
    const cities = await service.call<RegionNode[]>('GET', '/china-regions', {
      query: { parent_code: '330000' },
    });
    expect(cities.data[0]).toMatchObject({ code: '330100', name: '杭州市' });
    expect(cities.data[0].children!.map((node) => node.name)).toContain('西湖区');
    const districts = await service.call<RegionNode[]>('GET', '/china-regions', {
      query: { parent_code: '330100' },
    });
    expect(districts.data.map((node) => node.name)).toContain('西湖区');
    // Checks every node, so no district may carry even an empty children list.
    expect(districts.data.every((node) => node.children === undefined)).toBe(true);
  });

  // 999999 has the form of a region code but names none, while 44 OR 1 fails on its form, and the
  // two get different messages. A depth of 9 is refused rather than cut down to the deepest level.
  it.each([
    [{ parent_code: '999999' }, '地区不存在'],
    [{ parent_code: '44 OR 1' }, '地区编码无效'],
    [{ depth: '9' }, '参数 depth 无效'],
  ])('refuses %o', async (query, message) => {
    expect(await service.call('GET', '/china-regions', { query })).toMatchObject({ code: -1, msg: message });
  });
});
