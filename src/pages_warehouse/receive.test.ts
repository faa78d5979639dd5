/*
 * Checks the receiving form, where a scan looks the parcel up and fills in its courier and code,
 * and photos are added before sending. The fake lookup knows two numbers and refuses the rest. A
 * successful send gives a fresh form after two seconds, so those tests fake the clock before they
 * submit. The continuous scanning setting is shared outside the screen and is switched off after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { continuousScan } from '@/composables/useContinuousScan';
import { pageStack } from '@/app/navigator';
import { addPhotos, tap, uploadAnswer } from '@/test/warehouse';
import { TransportError } from '@/platform/transport';
import { mountScreen, pickedText, ok, refused, type RecordedRequest } from '@/test/screen';

const COURIERS = [
  { text: '顺丰速运', value: 1 },
  { text: '圆通速递', value: 3 },
];
/**
 * One courier id is a number and the other a string, so the form has to match '3' to the option
 * with value 3. The empty code checks that an earlier one gets overwritten.
 */
const KNOWN: Record<string, object> = {
  SF1402260001: { express_id: 1, unique_code: '680521' },
  YT1402260002: { express_id: '3', unique_code: '' },
};

/**
 * Any number other than the two above is refused, which plays the part of a parcel the warehouse
 * does not know.
 */
const lookUp = (request: RecordedRequest) =>
  KNOWN[request.query.tracking_number]
    ? ok(KNOWN[request.query.tracking_number])
    : refused('未找到该快递单号的包裹');

function openReceive() {
  return mountScreen('pages_warehouse/receive', {
    answers: {
      'GET /express-companies': ok(COURIERS),
      'GET /warehouse/query': lookUp,
      'POST /auth/upload': uploadAnswer,
      'POST /warehouse/receive': ok(null, '签收成功'),
    },
  });
}

type Screen = Awaited<ReturnType<typeof openReceive>>;
const number = (screen: Screen) => screen.find('input[name="tracking_number"]');
const courierText = (screen: Screen) => pickedText(screen.find('.choice-field'));
const code = (screen: Screen) => (screen.find('input[name="unique_code"]').element as HTMLInputElement).value;

/**
 * Queues the code before the tap that opens the scanner. On this screen a scan also starts the
 * lookup, so courier and code may change with it.
 */
async function scan(screen: Screen, value: string) {
  screen.scanner.answers.push(value);
  await tap(screen, '.scan-field__scan');
}

afterEach(() => {
  // This value survives the screen. Left on, it would let the next test's form open the camera by
  // itself and spoil its count.
  continuousScan.value = false;
});

describe('receiving a parcel', () => {
  // The cases add one field at a time and so fix the order of the checks: courier first, then
  // number, then photo.
  it.each([
    ['nothing filled', [], '请选择快递公司'],
    ['only the courier', ['courier'], '请扫描快递单号'],
    ['courier and number but no photo', ['courier', 'number'], '请上传拍照'],
  ])('with %s says what is missing first and sends nothing', async (_case, filled, toast) => {
    const screen = await openReceive();
    if (filled.includes('number')) await number(screen).setValue('SF1402260001');
    if (filled.includes('courier')) await scan(screen, 'SF1402260001');
    // The courier can only be filled here through a scan, which fills the number too. Emptying the
    // number afterwards leaves the courier alone.
    if (!filled.includes('number')) await number(screen).setValue('');
    await tap(screen, '.staff-form__submit');
    expect(screen.lastToast()).toEqual({ title: toast });
    expect(screen.requestsTo('/warehouse/receive')).toEqual([]);
  });

  it('fills courier and code from a scan, and clears them when the next number is unknown', async () => {
    const screen = await openReceive();
    await scan(screen, 'SF1402260001');
    expect([courierText(screen), code(screen)]).toEqual(['顺丰速运', '680521']);
    await scan(screen, 'YT1402260002');
    expect([courierText(screen), code(screen)]).toEqual(['圆通速递', '']);
    await scan(screen, 'JD0000000001');
    // An unknown number must not keep the courier and code of the parcel before it, or they would
    // be sent with the wrong parcel.
    expect([courierText(screen), code(screen)]).toEqual(['', '']);
    expect(screen.requestsTo('/warehouse/receive')).toEqual([]);
  });

  it('sends the four fields once, keeps the form on a refusal and starts afresh after a success', async () => {
    const screen = await openReceive();
    await scan(screen, 'SF1402260001');
    await addPhotos(screen, ['a.jpg', 'b.jpg']);
    // The refused send comes first, to show that the number, code and photos are all still there
    // for the second attempt.
    screen.answer('POST /warehouse/receive', refused('该包裹已签收，请勿重复签收', -1));
    await tap(screen, '.staff-form__submit');
    expect(number(screen).element).toHaveProperty('value', 'SF1402260001');

    screen.answer('POST /warehouse/receive', ok(null, '签收成功'));
    screen.useFakeTimers();
    await tap(screen, '.staff-form__submit');
    await tap(screen, '.staff-form__submit');
    const sent = screen.requestsTo('/warehouse/receive').map((request) => request.body);
    // Three taps, two bodies: the refused one and the accepted one. They are identical, so the
    // refusal changed nothing and the tap after the success sent nothing.
    expect(sent).toEqual([
      {
        express_id: 1,
        tracking_number: 'SF1402260001',
        unique_code: '680521',
        attachments: ['/api/files/uploads/a.jpg', '/api/files/uploads/b.jpg'],
      },
      {
        express_id: 1,
        tracking_number: 'SF1402260001',
        unique_code: '680521',
        attachments: ['/api/files/uploads/a.jpg', '/api/files/uploads/b.jpg'],
      },
    ]);
    expect(screen.lastToast()).toEqual({ title: '签收成功' });
    const depth = pageStack.stack.length;
    await screen.advance(2000);
    // The route and the stack depth stay the same while the number is gone: the fresh form takes
    // the old one's place and does not pile up on top of it.
    expect(pageStack.stack.length).toBe(depth);
    expect(screen.currentRoute()).toBe('pages_warehouse/receive');
    expect((screen.find('input[name="tracking_number"]').element as HTMLInputElement).value).toBe('');
  });

  it('says a lookup or a receive that got no answer failed in the network, and keeps the form', async () => {
    const offline = () => {
      throw new TransportError('offline', 'network');
    };
    const screen = await openReceive();
    screen.answer('GET /warehouse/query', offline);
    await scan(screen, 'SF1402260001');
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    // The real lookup is put back and the parcel scanned again, since the failed attempt could not
    // supply the courier and code needed for sending.
    screen.answer('GET /warehouse/query', lookUp);
    await scan(screen, 'SF1402260001');
    await addPhotos(screen, ['a.jpg']);
    screen.answer('POST /warehouse/receive', offline);
    // Both failures use the same message. Without emptying the record, the toast of the failed
    // lookup could pass for that of the failed send.
    screen.feedback.calls.length = 0;
    await tap(screen, '.staff-form__submit');
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    expect([number(screen).element, code(screen)]).toEqual([
      expect.objectContaining({ value: 'SF1402260001' }),
      '680521',
    ]);
  });

  // The first opening is the scan made by hand. With the setting on, the fresh form adds a second
  // one after the two seconds; with it off the count stays at 1.
  it.each([
    [true, 2],
    [false, 1],
  ])(
    'with continuous scanning %s, the screen for the next parcel opens the camera by itself',
    async (on, opened) => {
      const screen = await openReceive();
      // Switched through the screen's own control, so the test also covers the link between the
      // switch and the shared value.
      if (on) await screen.find('.continuous-scan__switch').trigger('click');
      expect(continuousScan.value).toBe(on);
      await scan(screen, 'SF1402260001');
      await addPhotos(screen, ['a.jpg']);
      screen.useFakeTimers();
      await tap(screen, '.staff-form__submit');
      await screen.advance(2000);
      expect(screen.currentRoute()).toBe('pages_warehouse/receive');
      expect(screen.scanner.opened).toBe(opened);
    },
  );

  // Five is the limit. The add button disappears once it is reached, so there is nothing left to
  // tap for a sixth.
  it('takes no sixth photo', async () => {
    const screen = await openReceive();
    await addPhotos(
      screen,
      ['1', '2', '3', '4', '5'].map((name) => `${name}.jpg`),
    );
    expect(screen.findAll('.photo-grid__cell')).toHaveLength(5);
    expect(screen.find('.photo-grid__add').exists()).toBe(false);
  });
});
