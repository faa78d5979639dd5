/*
 * Exercises the domestic address form against canned answers, from the region picker through
 * validation to the request that saves. `openForm` mounts the page with default answers,
 * `openPicker` opens the region popup, and `turn` and `confirm` then emit the picker's events by
 * hand. Region data reaches the columns in two ways: a tree asked for with depth 3, and single
 * levels asked for by parent code when a node came without children. Tests then compare the
 * recorded requests, the visible columns and the body of the save.
 */
import { describe, expect, it } from 'vitest';
import type { AddressDetail, RegionNode } from '@/api';
import { pageStack } from '@/app/navigator';
import { input, picked, saves, submit, type, valueOf } from '@/test/address';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * The two provinces cover both loading paths: 广东省 brings its cities and districts along, 浙江省 has
 * to be completed by further requests. 深圳市 has two districts so that the third column can be
 * turned.
 */
const TREE: RegionNode[] = [
  {
    code: '440000',
    name: '广东省',
    children: [
      {
        code: '440300',
        name: '深圳市',
        children: [
          { code: '440305', name: '南山区' },
          { code: '440306', name: '宝安区' },
        ],
      },
      { code: '440100', name: '广州市', children: [{ code: '440106', name: '天河区' }] },
    ],
  },
  // Came without its cities: they are asked for on the first turn to it.
  { code: '330000', name: '浙江省' },
];

/**
 * One level per parent code. The city 330100 again arrives without children, so reaching 西湖区 takes
 * two requests in a row: 330000, then 330100.
 */
const CHILDREN: Record<string, RegionNode[]> = {
  '330000': [{ code: '330100', name: '杭州市' }],
  '330100': [{ code: '330106', name: '西湖区' }],
};

function regions(request: RecordedRequest) {
  // Each answer gets its own copy of the tree, so children attached to a node while one test runs
  // cannot turn up in the next.
  if (request.query.depth === '3') return ok(structuredClone(TREE));
  return ok(CHILDREN[request.query.parent_code] ?? []);
}

const SAVED: AddressDetail = {
  id: 7,
  address_type: 1,
  destination: '中国-CN-China',
  country_code: 'CN',
  contact: '张伟',
  phone: '13800138000',
  state: '广东省',
  city: '深圳市',
  district: '南山区',
  zip_code: '518057',
  address: '高新南一道8号',
  email: '',
  is_default: 0,
};

/**
 * The answers passed in are spread last, so a test replaces a default by using the same key and
 * keeps the others.
 */
async function openForm(query: Record<string, string> = {}, answers: Record<string, Answer> = {}) {
  return mountScreen('pages_address/add-sender', {
    query,
    answers: {
      'GET /china-regions': regions,
      'GET /addresses/:id': ok(SAVED),
      'POST /addresses': ok(null, '添加成功'),
      'PUT /addresses/:id': ok(null, '修改成功'),
      ...answers,
    },
  });
}

type Screen = Awaited<ReturnType<typeof openForm>>;

async function openPicker(screen: Screen) {
  await screen.find('.address-form__regions').trigger('click');
  await screen.flush();
  return screen.wrapper.findComponent({ name: 'van-picker' });
}

type Picker = Awaited<ReturnType<typeof openPicker>>;
const columnNames = (picker: Picker) =>
  (picker.props('columns') as { text: string }[][]).map((column) => column.map((option) => option.text));

/**
 * Only the entry of the turned column is meaningful; the other indexes stay 0 whatever the picker
 * shows. Turning column 1 to 0 while 浙江省 is selected emits [0, 0, 0], and the test still expects
 * the cities of 浙江省. The page therefore has to take the index at `columnIndex` and remember the
 * other columns itself.
 */
async function turn(screen: Screen, picker: Picker, column: number, position: number): Promise<void> {
  const selectedIndexes = [0, 0, 0];
  selectedIndexes[column] = position;
  picker.vm.$emit('change', {
    columnIndex: column,
    selectedIndexes,
    selectedValues: [],
    selectedOptions: [],
  });
  await screen.flush();
}

/**
 * The event carries no selection at all, so the regions shown afterwards must come from what the
 * page has kept from opening and turning the picker.
 */
async function confirm(screen: Screen, picker: Picker): Promise<void> {
  picker.vm.$emit('confirm', { selectedIndexes: [], selectedValues: [], selectedOptions: [] });
  await screen.flush();
}

const regionRequests = (screen: Screen) =>
  screen.requestsTo('/china-regions').map((request) => request.query);

const VALID = { contact: '王芳', phone: '13712345678', zip_code: '518101', address: '福永街道凤凰路88号' };

describe('the domestic address form', () => {
  it('shows China fixed and asks for the regions tree once, the first province and city in the columns', async () => {
    const screen = await openForm();
    expect(valueOf(screen, 'country')).toBe('中国');
    expect(input(screen, 'country').attributes('disabled')).toBeDefined();
    expect(screen.find('.address-form__regions input').exists()).toBe(false);
    expect(screen.find('.address-form__regions .picked-value--empty').text()).toBe('请选择省市区');
    const picker = await openPicker(screen);
    expect(regionRequests(screen)).toEqual([{ depth: '3' }]);
    expect(columnNames(picker)).toEqual([
      ['广东省', '浙江省'],
      ['深圳市', '广州市'],
      ['南山区', '宝安区'],
    ]);
  });

  it('asks for the children of a node that came without them once, on the first turn to it', async () => {
    const screen = await openForm();
    const picker = await openPicker(screen);
    // Turning to the province loads its cities but not yet the districts of the first city, which
    // is why the third column is expected to be empty.
    await turn(screen, picker, 0, 1);
    expect(regionRequests(screen)).toEqual([{ depth: '3' }, { parent_code: '330000' }]);
    expect(columnNames(picker)).toEqual([['广东省', '浙江省'], ['杭州市'], []]);
    // Position 0 is already the selected city, yet the change event on its column is what requests
    // the districts of 330100.
    await turn(screen, picker, 1, 0);
    expect(regionRequests(screen).at(-1)).toEqual({ parent_code: '330100' });
    expect(columnNames(picker)[2]).toEqual(['西湖区']);

    await turn(screen, picker, 0, 0);
    // The first city's districts follow the province at once.
    expect(columnNames(picker)).toEqual([
      ['广东省', '浙江省'],
      ['深圳市', '广州市'],
      ['南山区', '宝安区'],
    ]);
    await turn(screen, picker, 0, 1);
    await turn(screen, picker, 1, 0);
    // The three are the tree, 330000 and 330100. Coming back to 浙江省 and its city reuses the
    // children loaded before.
    expect(regionRequests(screen)).toHaveLength(3);
    expect(columnNames(picker)[2]).toEqual(['西湖区']);
  });

  it('confirming with the district column empty gives an empty district and no trailing blank', async () => {
    const screen = await openForm();
    const picker = await openPicker(screen);
    await turn(screen, picker, 0, 1);
    await confirm(screen, picker);
    // Joining three parts with blanks would leave one at the end when the district is an empty
    // string.
    expect(picked(screen, 'regions')).toBe('浙江省 杭州市');
    await type(screen, VALID);
    await submit(screen);
    expect(saves(screen)[0].body).toMatchObject({ state: '浙江省', city: '杭州市', district: '' });
  });

  // Each row spoils a single field of an otherwise valid form, so the toast can only stem from
  // that field's check.
  it.each([
    ['no sender', { contact: '' }, '请输入寄件人'],
    ['a Latin letter in the name', { contact: '王a' }, '寄件人只能填写中文'],
    ['a digit in the name', { contact: '王芳1' }, '寄件人只能填写中文'],
    ['a blank in the name', { contact: '王 芳' }, '寄件人只能填写中文'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a phone beginning with 12', { phone: '12712345678' }, '手机号格式不正确'],
    ['a phone of 10 digits', { phone: '1371234567' }, '手机号格式不正确'],
    ['no postal code', { zip_code: '' }, '请输入邮编'],
    ['a postal code of five digits', { zip_code: '51810' }, '邮编格式不正确'],
    ['a postal code with a letter', { zip_code: '51810a' }, '邮编格式不正确'],
    ['no street address', { address: '' }, '请输入详细地址'],
  ])('refuses %s with its message and sends nothing', async (_case, change, message) => {
    const screen = await openForm();
    // Confirming without a turn takes the first entry of each column. With the regions filled in,
    // the missing province cannot be the check that fails.
    await confirm(screen, await openPicker(screen));
    await type(screen, { ...VALID, ...change });
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: message });
    expect(saves(screen)).toEqual([]);
  });

  it('asks for the province before the city, after the name and phone pass', async () => {
    const screen = await openForm();
    await type(screen, VALID);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择省份' });
  });

  it.each(['13012345678', '19912345678'])(
    'takes the phone %s and adds the address, then opens the list',
    async (phone) => {
      const screen = await openForm({ address_type: '1' });
      await confirm(screen, await openPicker(screen));
      expect(picked(screen, 'regions')).toBe('广东省 深圳市 南山区');
      await type(screen, { ...VALID, phone });
      // The clock is replaced before submitting, so that the delayed move to the list is scheduled
      // on it and `advance(2000)` can trigger it.
      screen.useFakeTimers();
      await submit(screen);
      // The whole body is compared: `address_type` arrives as the text '1' in the query and leaves
      // as a number, and a new address is sent with an empty `id`.
      expect(saves(screen).map((request) => [request.method, request.path, request.body])).toEqual([
        [
          'POST',
          '/addresses',
          {
            id: '',
            address_type: 1,
            destination_code: 'CN',
            contact: '王芳',
            phone,
            state: '广东省',
            city: '深圳市',
            district: '南山区',
            zip_code: '518101',
            address: '福永街道凤凰路88号',
            email: '',
            company_name: '',
            is_default: 0,
          },
        ],
      ]);
      expect(screen.lastToast()).toEqual({ title: '添加成功', icon: 'success' });
      await screen.advance(2000);
      expect(pageStack.topPage()?.url).toBe('/pages_address/index?address_type=1');
    },
  );

  it('takes at most six characters of the name', async () => {
    const screen = await openForm();
    await type(screen, { contact: '欧阳王李赵钱孙' });
    // Seven characters go in and the last one, 孙, is cut off.
    expect(valueOf(screen, 'contact')).toBe('欧阳王李赵钱');
  });

  it('edits a saved address with the edit operation, its regions shown and the picker turned to them', async () => {
    const screen = await openForm({ id: '7' });
    expect(picked(screen, 'regions')).toBe('广东省 深圳市 南山区');
    expect(valueOf(screen, 'contact')).toBe('张伟');
    const picker = await openPicker(screen);
    // The saved address holds region names only, so the codes have to be looked up level by level
    // in the tree: 广东省 gives 440000, 深圳市 440300, 南山区 440305.
    expect(picker.props('modelValue')).toEqual(['440000', '440300', '440305']);
    await turn(screen, picker, 2, 1);
    await confirm(screen, picker);
    await submit(screen);
    const [save] = saves(screen);
    expect([save.method, save.path]).toEqual(['PUT', '/addresses/7']);
    expect(save.body).toMatchObject({ id: '7', district: '宝安区', contact: '张伟', is_default: 0 });
  });

  it('asks for the tree again when the picker opens after it failed to arrive', async () => {
    const screen = await openForm(
      {},
      {
        'GET /china-regions': () => {
          throw new TransportError('offline', 'network');
        },
      },
    );
    // The first request has already failed during mounting. Swapping the answer now means that
    // only the request made by opening the picker can succeed, hence two identical queries below.
    screen.answer('GET /china-regions', regions);
    const picker = await openPicker(screen);
    await screen.flush();
    expect(regionRequests(screen)).toEqual([{ depth: '3' }, { depth: '3' }]);
    expect(columnNames(picker)[0]).toEqual(['广东省', '浙江省']);
  });
});
