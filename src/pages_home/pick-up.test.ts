/*
 * Walks through booking a door pickup: choosing an address, a time slot, goods details and photos,
 * then submitting. openPickup mounts the screen with working replies that a test may replace, and
 * the small helpers each perform one step of the form. Address choices arrive through the
 * selectAddr event, while photos come from a media double shared by the tests through a module
 * variable and renewed before each one. The checks look at the order bodies, the toasts, the time
 * sheet and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AddressRecord, PickupDay } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, pickedText, refused, type Answer } from '@/test/screen';

/**
 * full_address holds a district that the separate fields lack, so the two spellings differ. The
 * address line test expects state, city and address joined, which gives 广东省深圳市高新南一道8号.
 */
const ZHANG: AddressRecord = {
  address_id: 7,
  contact: '张伟',
  phone: '13800138000',
  full_address: '广东省深圳市南山区高新南一道8号',
  country_code: 'CN',
  province: '',
  state: '广东省',
  city: '深圳市',
  address: '高新南一道8号',
};

/**
 * The date goes into the start and end times but not into display: 2026-01-02 with 09:00 and 11:00
 * gives display 09:00-11:00 and start_time 2026-01-02 09:00:00.
 */
const slot = (date: string, from: string, to: string, timestamp: number) => ({
  display: `${from}-${to}`,
  start_time: `${date} ${from}:00`,
  end_time: `${date} ${to}:00`,
  timestamp,
});

/**
 * The first day has no slots, and it is the one shown when the sheet opens. Tests that need a slot
 * therefore have to choose day 1 first.
 */
const DAYS: PickupDay[] = [
  { date: '2026-01-01', label: '今天', slots: [] },
  {
    date: '2026-01-02',
    label: '明天',
    slots: [
      slot('2026-01-02', '09:00', '11:00', 1767315600),
      slot('2026-01-02', '11:00', '13:00', 1767322800),
    ],
  },
];

let media: MediaDouble;
// A new double for each test keeps queued pictures and recorded calls from leaking into the next
// one.
beforeEach(() => {
  media = createMediaDouble();
  useMedia(media);
});
afterEach(() => useMedia(null));

/**
 * The given answers are spread last, so a test replaces a single reply and keeps the rest.
 */
async function openPickup(answers: Record<string, Answer> = {}) {
  return mountScreen('pages_home/pick-up', {
    answers: {
      'GET /pickup-time': ok(DAYS),
      'POST /pickup-orders': ok(null, '下单成功，快递员将按预约时间上门取件'),
      'GET /addresses': ok({ list: [ZHANG], total: 1 }),
      ...answers,
    },
  });
}

type Screen = Awaited<ReturnType<typeof openPickup>>;
/**
 * Looked up in the whole document on each call and not within the screen's wrapper. It gives null
 * as long as no sheet has been rendered.
 */
const sheet = () => document.querySelector('.pick-up-sheet') as HTMLElement | null;
const click = async (screen: Screen, element: Element | null) => {
  (element as HTMLElement).click();
  await screen.flush();
};

/**
 * Address type 1 in the opened address is part of the contract with the address book. The event is
 * sent while that page is on top, and back() then uncovers the pickup form.
 */
async function chooseAddress(screen: Screen): Promise<void> {
  await screen.find('.pick-up__address').trigger('click');
  await screen.flush();
  expect(pageStack.topPage()?.url).toBe('/pages_address/index?address_type=1');
  events.emit('selectAddr', ZHANG);
  await pageStack.back();
  await screen.flush();
}

/**
 * Both positions count from 0. The slots are queried only after the day was clicked, because the
 * list shown depends on the chosen day.
 */
async function chooseSlot(screen: Screen, day: number, position: number): Promise<void> {
  await screen.find('.pick-up__time').trigger('click');
  await screen.flush();
  await click(screen, sheet()!.querySelectorAll('.van-sidebar-item')[day]);
  await click(screen, sheet()!.querySelectorAll('.pick-up-sheet__slot')[position]);
}

/**
 * The keys are the suffixes of the field classes. The remark is the one field rendered as a
 * textarea, so it needs its own selector.
 */
async function type(screen: Screen, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values))
    await screen.find(`.pick-up__${name} ${name === 'remark' ? 'textarea' : 'input'}`).setValue(value);
}

async function submit(screen: Screen): Promise<void> {
  await screen.find('.pick-up__submit').trigger('click');
  await screen.flush();
}

const orders = (screen: Screen) => screen.requestsTo('/pickup-orders').map((request) => request.body);
const GOODS = { goods_name: '冬季衣物', goods_quantity: '3', estimated_weight: '4.5' };

describe('door pickup', () => {
  it('opens empty without asking anything, and reports the address first when all is empty', async () => {
    const screen = await openPickup();
    expect(screen.requests).toEqual([]);
    expect(screen.find('.pick-up__address-empty').text()).toBe('请选择取件地址');
    expect(screen.find('.pick-up__time input').exists()).toBe(false);
    expect(screen.find('.pick-up__time .picked-value--empty').element.textContent).toBe('请选择上门时间');
    // Every field is empty here, so the toast shows which check comes first.
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择取件地址' });
  });

  it('takes the domestic address chosen in the address book', async () => {
    const screen = await openPickup();
    await chooseAddress(screen);
    expect(screen.find('.pick-up__contact').text()).toBe('张伟');
    expect(screen.find('.pick-up__phone').text()).toBe('13800138000');
    expect(screen.find('.pick-up__address-line').text()).toBe('广东省深圳市高新南一道8号');
  });

  it('asks for the times on every opening of the sheet; a day without slots says so', async () => {
    const screen = await openPickup();
    await screen.find('.pick-up__time').trigger('click');
    await screen.flush();
    // No day has been clicked yet, so this is the text of the slotless first day.
    expect(sheet()!.textContent).toContain('暂无可用时间段');
    expect(sheet()!.querySelectorAll('.pick-up-sheet__slot')).toHaveLength(0);
    await click(screen, sheet()!.querySelector('.pick-up-sheet__close'));
    await screen.find('.pick-up__time').trigger('click');
    await screen.flush();
    // Two openings give two requests, so the times of the first opening are not reused.
    expect(screen.requestsTo('/pickup-time')).toHaveLength(2);
  });

  it('a slot of the second day gives its date, one blank and its display, and stays marked', async () => {
    const screen = await openPickup();
    await chooseSlot(screen, 1, 1);
    expect(pickedText(screen.find('.pick-up__time'))).toBe('2026-01-02 11:00-13:00');
    await screen.find('.pick-up__time').trigger('click');
    await screen.flush();
    // The test chooses the second day again before it looks for the mark, since the slots listed
    // belong to one day at a time.
    await click(screen, sheet()!.querySelectorAll('.van-sidebar-item')[1]);
    const marked = [...sheet()!.querySelectorAll('.pick-up-sheet__slot--chosen')].map((node) =>
      node.textContent?.trim(),
    );
    expect(marked).toEqual(['11:00-13:00']);
  });

  it('closes the sheet when another screen covers it', async () => {
    const screen = await openPickup();
    await screen.find('.pick-up__time').trigger('click');
    await screen.flush();
    expect(sheet()!.style.display).not.toBe('none');
    await pageStack.push('/pages_article/detail?id=1');
    await screen.flush();
    // Either outcome counts as closed: the sheet hidden by its style, or gone from the document.
    expect(sheet()?.style.display ?? 'none').toBe('none');
  });

  it('keeps what the sheet showed when the times are refused', async () => {
    const screen = await openPickup();
    await screen.find('.pick-up__time').trigger('click');
    await screen.flush();
    screen.answer('GET /pickup-time', refused('服务繁忙', -1));
    // The sheet is still open from the first tap. The event is triggered on the row itself, so the
    // sheet lying over it does not matter.
    await screen.find('.pick-up__time').trigger('click');
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '服务繁忙' });
    // Both entries of DAYS are still listed, so a refused reply does not empty the sheet.
    expect(sheet()!.querySelectorAll('.van-sidebar-item')).toHaveLength(2);
    screen.answer('GET /pickup-time', () => {
      throw new TransportError('offline', 'network');
    });
    await screen.find('.pick-up__time').trigger('click');
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    expect(sheet()!.querySelectorAll('.van-sidebar-item')).toHaveLength(2);
  });

  // Each row fills in one thing more than the row before, which fixes the order of the checks:
  // time, goods name, quantity, weight.
  it.each([
    ['no time', false, {}, '请选择期望上门时间'],
    ['no goods name', true, {}, '请输入物品名称'],
    ['no quantity', true, { goods_name: '衣物' }, '请输入物品数量'],
    ['no weight', true, { goods_name: '衣物', goods_quantity: '2' }, '请输入预估总重量'],
  ])('with %s toasts its check and sends nothing', async (_case, withSlot, values, message) => {
    const screen = await openPickup();
    await chooseAddress(screen);
    if (withSlot) await chooseSlot(screen, 1, 0);
    await type(screen, values);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: message });
    expect(orders(screen)).toEqual([]);
  });

  it('books the pickup and 2 s later opens an empty pickup screen, the filled one below it', async () => {
    const screen = await openPickup();
    await chooseAddress(screen);
    await chooseSlot(screen, 1, 0);
    await type(screen, { ...GOODS, remark: '请带纸箱' });
    // Fake timers start once the form is filled and before the order is sent, so the 2 s delay
    // begins under the test's control.
    screen.useFakeTimers();
    await submit(screen);
    // The appointment is the day and the slot's display joined by a blank, while start and end are
    // taken from the slot. Quantity and weight stay text as typed, and a form without photos sends
    // an empty list.
    expect(orders(screen)).toEqual([
      {
        address_id: 7,
        appointment_time: '2026-01-02 09:00-11:00',
        start_time: '2026-01-02 09:00:00',
        end_time: '2026-01-02 11:00:00',
        goods_name: '冬季衣物',
        goods_quantity: '3',
        estimated_weight: '4.5',
        user_remark: '请带纸箱',
        goods_image: [],
      },
    ]);
    expect(screen.lastToast()).toEqual({ title: '下单成功，快递员将按预约时间上门取件' });
    // The order has already succeeded and the new screen is not open yet. A tap in this gap must
    // not book a second pickup.
    await submit(screen);
    expect(orders(screen)).toHaveLength(1);
    await screen.advance(2000);
    expect(pageStack.stack.map((page) => page.route).slice(-2)).toEqual([
      'pages_home/pick-up',
      'pages_home/pick-up',
    ]);
    // Both pickup screens are in the document at once, and index 1 is the upper, newly opened one.
    const screens = document.querySelectorAll('section[data-route="pages_home/pick-up"]');
    expect(screens[1].querySelector('.pick-up__address-empty')).not.toBeNull();
    expect(screens[1].querySelector('.pick-up__contact')).toBeNull();
    await pageStack.back();
    await screen.flush();
    expect(screen.find('.pick-up__contact').text()).toBe('张伟');
  });

  // The second row throws inside the answer, so the request fails in transport and the screen has
  // to supply its own text.
  it.each([
    ['a refusal', refused('该上门时间已约满，请选择其他时间', -1), '该上门时间已约满，请选择其他时间'],
    [
      'a request that did not arrive',
      () => {
        throw new TransportError('offline', 'network');
      },
      '网络异常，请稍后重试',
    ],
  ])('keeps the form on %s, says why and can send it again', async (_case, answer, message) => {
    const screen = await openPickup({ 'POST /pickup-orders': answer });
    await chooseAddress(screen);
    await chooseSlot(screen, 1, 0);
    await type(screen, GOODS);
    await submit(screen);
    expect(screen.lastToast()).toMatchObject({ title: message });
    expect((screen.find('.pick-up__goods_name input').element as HTMLInputElement).value).toBe('冬季衣物');
    // The second tap must send again, so a failure has to release whatever blocks repeated orders.
    await submit(screen);
    expect(orders(screen)).toHaveLength(2);
  });

  it('uploads each picked photo as a pickup photo, waits for them, sends their urls and takes three at most', async () => {
    const first = deferred();
    // The reply depends on the file name: a.jpg waits for the test while b.jpg is answered at
    // once, so the uploads finish in the opposite order to the picking.
    const screen = await openPickup({
      'POST /auth/upload': (request) =>
        ((request.body as FormData).get('file') as File).name === 'a.jpg'
          ? first.answer
          : ok({ url: '/files/b.jpg' }),
    });
    await chooseAddress(screen);
    await chooseSlot(screen, 1, 0);
    await type(screen, GOODS);
    // The pictures are queued before the tap, because the double has to have its answer ready when
    // the screen asks for images.
    media.imageAnswers.push(
      ['a.jpg', 'b.jpg'].map((name) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' })),
    );
    await screen.find('.photo-grid__add').trigger('click');
    await screen.flush();
    const uploads = screen.requestsTo('/auth/upload');
    expect(uploads.map((request) => (request.body as FormData).get('category'))).toEqual([
      'pick_up_order',
      'pick_up_order',
    ]);
    // One upload is still open, so the button is disabled and a tap sends no order.
    expect(screen.find('.pick-up__submit').attributes('disabled')).toBeDefined();
    await submit(screen);
    expect(orders(screen)).toEqual([]);

    first.resolve(ok({ url: '/files/a.jpg' }));
    await screen.flush();
    expect(media.calls[0]).toMatchObject({ kind: 'images', options: { count: 3 } });
    await submit(screen);
    // The urls follow the order in which the uploads finished: b.jpg was answered first and stands
    // before a.jpg.
    expect(orders(screen)[0]).toMatchObject({ goods_image: ['/files/b.jpg', '/files/a.jpg'] });
    media.imageAnswers.push([new File([new Uint8Array([1])], 'c.jpg', { type: 'image/jpeg' })]);
    await screen.find('.photo-grid__add').trigger('click');
    await screen.flush();
    // Two photos are held already, so the picker may offer only 3 - 2 = 1 more.
    expect(media.calls.at(-1)).toMatchObject({ kind: 'images', options: { count: 1 } });
  });
});
