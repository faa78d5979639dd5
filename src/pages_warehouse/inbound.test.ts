/*
 * Checks the form with which staff book an arriving parcel into the warehouse. openInbound mounts
 * it with answers for the couriers, a suggested location, two lookups by tracking number and the
 * booking itself. A scan or the confirm key fills fields from those lookups, and the submit then
 * sends the form. The print switch decides what follows a booking: the label page when on, a fresh
 * inbound screen when off.
 */
import { describe, expect, it } from 'vitest';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { tap } from '@/test/warehouse';
import { mountScreen, pickedText, ok, refused, type RecordedRequest } from '@/test/screen';

const COURIERS = [
  { text: '顺丰速运', value: 1 },
  { text: '圆通速递', value: 3 },
];
/**
 * Knows a single number and refuses the rest, so one answer serves both the found and the unknown
 * case, depending on the query.
 */
const lookUp = (request: RecordedRequest) =>
  request.query.tracking_number === 'SF1402260001'
    ? ok({ express_id: 1, unique_code: '680521' })
    : refused('未找到该快递单号的包裹');

/**
 * The parcel detail is refused by default, so the courier a scan fills in comes from
 * /warehouse/query unless a test replaces the detail.
 */
const openInbound = (location = ok({ location: 'A-01-04' })) =>
  mountScreen('pages_warehouse/inbound', {
    answers: {
      'GET /express-companies': ok(COURIERS),
      'GET /warehouse/location': location,
      'GET /warehouse/query': lookUp,
      'GET /warehouse/parcel-detail': refused('未找到该快递单号的包裹'),
      'POST /warehouse/inbound': ok(null, '入库成功'),
    },
  });

type Screen = Awaited<ReturnType<typeof openInbound>>;
const value = (screen: Screen, name: string) =>
  (screen.find(`input[name="${name}"]`).element as HTMLInputElement).value;
/**
 * The first choice field on the form is the courier. The second, at index 1, is the goods
 * property.
 */
const courierText = (screen: Screen) => pickedText(screen.find('.choice-field'));

/**
 * The code is queued first because the tap takes the next waiting answer.
 */
async function scan(screen: Screen, code: string) {
  screen.scanner.answers.push(code);
  await tap(screen, '.scan-field__scan');
}

async function chooseProperty(screen: Screen, index: number) {
  await screen.findAll('.choice-field')[1].trigger('click');
  await screen.flush();
  // Popups are looked up in the document body, not in the screen. Several may be there at once,
  // closed ones with display none, so the first one shown is the picker just opened.
  const picker = [...document.body.querySelectorAll<HTMLElement>('.van-popup--bottom')].find(
    (popup) => popup.style.display !== 'none',
  )!;
  picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click();
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await screen.flush();
}

describe('inbound', () => {
  it('asks for couriers and the location on show; a refused location is said and leaves it empty', async () => {
    const screen = await openInbound();
    expect(value(screen, 'location')).toBe('A-01-04');
    const refusedScreen = await openInbound(refused('暂无空闲库位'));
    expect(refusedScreen.lastToast()).toEqual({ title: '暂无空闲库位' });
    expect(value(refusedScreen, 'location')).toBe('');
  });

  it('names the print switch by the label beside it', async () => {
    const screen = await openInbound();
    // The row is found by the switch inside it, which ties the visible label and the aria-label to
    // the same control.
    const field = screen.findAll('.van-field').find((row) => row.find('.inbound__print').exists())!;
    expect(field.find('.van-field__label').text()).toBe('打印标签');
    expect(field.find('.inbound__print').attributes()).toMatchObject({
      role: 'switch',
      'aria-label': '打印标签',
    });
  });

  it('fills only the courier on a scan, both on the confirm key, and clears them for an unknown number', async () => {
    const screen = await openInbound();
    await scan(screen, 'SF1402260001');
    // The lookup did return 680521, so the empty field shows that a scan deliberately leaves the
    // owner code out.
    expect([courierText(screen), value(screen, 'unique_code')]).toEqual(['顺丰速运', '']);
    await screen.find('input[name="tracking_number"]').trigger('keypress', { key: 'Enter' });
    await screen.flush();
    expect([courierText(screen), value(screen, 'unique_code')]).toEqual(['顺丰速运', '680521']);
    await scan(screen, 'JD0000000009');
    // An unknown number must clear both fields, or the courier and code of the previous parcel
    // would be booked with this one.
    expect([courierText(screen), value(screen, 'unique_code')]).toEqual(['', '']);
  });

  it('takes what the service knows of a scanned parcel into the form, but not its owner code', async () => {
    const screen = await openInbound();
    // Replaced after mounting and before the scan, which is the moment the detail is asked for.
    screen.answer(
      'GET /warehouse/parcel-detail',
      ok({
        express_id: 1,
        tracking_number: 'SF1402260001',
        location: '',
        weight: '1.250',
        length: '30',
        width: '20',
        height: '10',
        unique_code: '680521',
        goods_property: 'special',
        operate_remark: '',
        attachments: [],
      }),
    );
    await scan(screen, 'SF1402260001');
    // The detail's empty location does not overwrite the suggested A-01-04, and its code 680521 is
    // not taken over.
    expect(['weight', 'length', 'location', 'unique_code'].map((name) => value(screen, name))).toEqual([
      '1.250',
      '30',
      'A-01-04',
      '',
    ]);
    expect(pickedText(screen.findAll('.choice-field')[1])).toBe('特殊货物');
  });

  // The first case lacks a courier too, yet the toast is about the number, so the number is
  // checked first. In the second case the number is typed without a confirm key, so no lookup
  // fills the courier.
  it.each([
    ['an empty number', '', '请输入快递单号'],
    ['no courier', 'JD0000000009', '请选择快递公司'],
  ])('sends nothing with %s', async (_case, number, toast) => {
    const screen = await openInbound();
    await screen.find('input[name="tracking_number"]').setValue(number);
    await tap(screen, '.staff-form__submit');
    expect(screen.lastToast()).toEqual({ title: toast });
    expect(screen.requestsTo('/warehouse/inbound')).toEqual([]);
  });

  it('sends the empty fields without weight and property, then opens the label page and starts empty', async () => {
    const screen = await openInbound();
    await scan(screen, 'SF1402260001');
    await tap(screen, '.staff-form__submit');
    // Untouched text fields go out as empty strings, but weight and goods_property must be absent:
    // toEqual would fail if they were sent as ''.
    expect(screen.requestsTo('/warehouse/inbound').map((request) => request.body)).toEqual([
      {
        express_id: 1,
        tracking_number: 'SF1402260001',
        location: 'A-01-04',
        length: '',
        width: '',
        height: '',
        unique_code: '',
        operate_remark: '',
        attachments: [],
      },
    ]);
    expect(screen.lastToast()).toEqual({ title: '入库成功', icon: 'success' });
    expect(pageStack.currentRoute()).toBe('pages_warehouse/print_webview');
    // The label page gets its data as one JSON string in the query, built from the number and
    // location just booked.
    expect(pageStack.topPage()?.query).toEqual({
      external: JSON.stringify({ trackingNumber: 'SF1402260001', location: 'A-01-04' }),
    });
    await pageStack.back();
    await screen.flush();
    expect([value(screen, 'tracking_number'), courierText(screen)]).toEqual(['', '']);
    // The form is emptied after the booking, but the print switch is still on for the next parcel.
    expect(screen.find('.van-switch--on').exists()).toBe(true);
  });

  it('sends the chosen property and a weight from the scale; without printing opens a new form 2 s later', async () => {
    const screen = await openInbound();
    await scan(screen, 'SF1402260001');
    await chooseProperty(screen, 1);
    // The weight arrives as an event and not through the input, so the screen has to be listening
    // while it is open.
    events.emit('selectWeight', { weight: '1.234' });
    await screen.flush();
    // The switch starts on, so one tap turns printing off.
    await tap(screen, '.inbound__print');
    screen.useFakeTimers();
    await tap(screen, '.staff-form__submit');
    // The value must match to the letter: the picker's item at index 1 is sent as 'sesentive'.
    expect(screen.requestsTo('/warehouse/inbound')[0].body).toMatchObject({
      goods_property: 'sesentive',
      weight: '1.234',
    });
    expect(pageStack.currentRoute()).toBe('pages_warehouse/inbound');
    // The route name is the same before and after, so only the stack growing by one shows that a
    // new form was opened.
    const depth = pageStack.stack.length;
    await screen.advance(2000);
    expect(pageStack.stack.length).toBe(depth + 1);
    expect(pageStack.currentRoute()).toBe('pages_warehouse/inbound');
  });
});
