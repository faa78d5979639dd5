/*
 * Walks through the inspection wizard: tracking number and courier, outer photos, goods with inner
 * photos, then a summary with a remark and the submit. The next button is the gate: each step
 * enables it only when its own input is valid, and the tests read that state through enabled.
 * toSummary takes the shortest valid way to the last step for tests about the end of the wizard.
 * Values have to outlive the steps, because the whole inspection is sent in one request at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { addPhotos, tap, uploadAnswer } from '@/test/warehouse';
import { ScanCancelled } from '@/platform/scanner';
import { mountScreen, ok, refused, type RecordedRequest } from '@/test/screen';

const COURIERS = [{ text: '圆通速递', value: 3 }];
/**
 * The known number has 14 letters and digits, so it passes the format check and also brings
 * courier 3 with it.
 */
const lookUp = (request: RecordedRequest) =>
  request.query.tracking_number === 'YT1402260002AB'
    ? ok({ express_id: 3 })
    : refused('未找到该快递单号的包裹');

const openInspect = () =>
  mountScreen('pages_warehouse/inspect', {
    answers: {
      'GET /express-companies': ok(COURIERS),
      'GET /warehouse/query': lookUp,
      'POST /auth/upload': uploadAnswer,
      'POST /warehouse/inspect': ok(null, '验货成功'),
    },
  });
type Screen = Awaited<ReturnType<typeof openInspect>>;

const nextButton = (screen: Screen) => screen.find('.inspect__next');
const enabled = (screen: Screen) => nextButton(screen).attributes('disabled') === undefined;
const next = (screen: Screen) => tap(screen, '.inspect__next');

/**
 * An Error in place of a code plays a scan that ends without a result.
 */
async function scan(screen: Screen, code: string | Error) {
  screen.scanner.answers.push(code);
  await tap(screen, '.scan-field__scan');
}

/**
 * Writes only the fields it is given, into the goods row at that index counted from 0.
 */
async function fillRow(screen: Screen, index: number, values: Record<string, string>) {
  const block = screen.findAll('.inspect__goods')[index];
  for (const [name, value] of Object.entries(values))
    await block.find(`input[name="${name}"]`).setValue(value);
}

/** Goes through steps 0 to 2 with a valid parcel, one goods row and one photo of each packing. */
async function toSummary(screen: Screen) {
  // The scan supplies both things the first step needs, the number and, through the lookup, its
  // courier.
  await scan(screen, 'YT1402260002AB');
  await next(screen);
  await addPhotos(screen, ['outer.jpg'], '.inspect__outer');
  await next(screen);
  await fillRow(screen, 0, {
    goods_name: 'T恤',
    goods_brand: '优衣库',
    goods_quantity: '3',
    unit_price: '19.9',
  });
  await addPhotos(screen, ['inner.jpg'], '.inspect__inner');
  await next(screen);
}

describe('the inspection wizard', () => {
  // The scan sets the courier first, so only the number typed over it decides. Twelve characters
  // pass, eleven are too short, and the third has a fitting length of 13 but fails on its hyphen.
  it.each([
    ['YT1402260002', true],
    ['YT140226000', false],
    ['YT-1402260002', false],
  ])('with the number %s and a courier the first step passes: %s', async (number, passes) => {
    const screen = await openInspect();
    await scan(screen, 'YT1402260002AB');
    await screen.find('input[name="tracking_number"]').setValue(number);
    expect(enabled(screen)).toBe(passes);
  });

  it('validates a scanned number at once; a cancelled scan says 扫码失败', async () => {
    const screen = await openInspect();
    await scan(screen, 'SHORT1');
    expect(screen.find('.van-field__error-message').text()).toBe('单号格式不正确（12-20位字母数字）');
    // SHORT1 is unknown to the lookup, so no courier was filled in and the step reports that as
    // well.
    expect(screen.find('.inspect__rule').text()).toBe('请选择快递公司');
    await scan(screen, new ScanCancelled());
    expect(screen.lastToast()).toEqual({ title: '扫码失败' });
  });

  it('lets a third outer photo be added, then offers no more', async () => {
    const screen = await openInspect();
    await scan(screen, 'YT1402260002AB');
    await next(screen);
    expect(enabled(screen)).toBe(false);
    // Two photos already satisfy the step. The third is still accepted, and then the add button
    // disappears, which makes three the limit.
    await addPhotos(screen, ['a.jpg', 'b.jpg'], '.inspect__outer');
    expect(enabled(screen)).toBe(true);
    await addPhotos(screen, ['c.jpg'], '.inspect__outer');
    expect(screen.find('.inspect__outer .photo-grid__add').exists()).toBe(false);
  });

  // Each change is spread over a valid row, so one field alone decides. A price of 0 is allowed
  // while an empty one is not, so the check must tell '0' from '', whereas a quantity has to be
  // above 0.
  it.each([
    ['quantity 0', { goods_quantity: '0' }, false],
    ['no brand', { goods_brand: '' }, false],
    ['no unit price', { unit_price: '' }, false],
    ['a unit price of 0', { unit_price: '0' }, true],
  ])('a goods row with %s passes the third step: %s', async (_case, change, passes) => {
    const screen = await openInspect();
    await scan(screen, 'YT1402260002AB');
    await next(screen);
    await addPhotos(screen, ['outer.jpg'], '.inspect__outer');
    await next(screen);
    // The photo is added before the row is filled, so a closed gate can only be due to the goods.
    await addPhotos(screen, ['inner.jpg'], '.inspect__inner');
    await fillRow(screen, 0, {
      goods_name: 'T恤',
      goods_brand: '优衣库',
      goods_quantity: '1',
      unit_price: '5',
      ...change,
    });
    expect(enabled(screen)).toBe(passes);
  });

  it('keeps everything going back and on, sums the goods and sends the whole inspection', async () => {
    const screen = await openInspect();
    await toSummary(screen);
    expect(screen.find('[data-field="courier"]').text()).toBe('快递公司：圆通速递');
    // Amounts are shown with two decimals: 3 pieces at 19.9 give 59.7, displayed as ¥59.70.
    expect(screen.findAll('.inspect__table td').map((cell) => cell.text())).toEqual([
      '1',
      'T恤',
      '优衣库',
      '3',
      '¥19.90',
      '¥59.70',
    ]);
    await screen.find('textarea[name="remark"]').setValue('外箱一角压痕');
    // Two steps back from the summary lead to the outer photos. Going forward again without
    // filling anything works only if photos and goods were kept, as the next button would
    // otherwise be disabled.
    await tap(screen, '.inspect__back');
    await tap(screen, '.inspect__back');
    await next(screen);
    await next(screen);
    expect(screen.find('textarea[name="remark"]').element).toHaveProperty('value', '外箱一角压痕');
    expect(nextButton(screen).text()).toBe('提交验货');
    await next(screen);
    // The same button now submits, and this second tap must not send the inspection twice.
    await next(screen);
    // Quantity and price were typed as text but are sent as the numbers 3 and 19.9. Both integrity
    // values go out as 1 without having been touched.
    expect(screen.requestsTo('/warehouse/inspect').map((request) => request.body)).toEqual([
      {
        tracking_number: 'YT1402260002AB',
        express_id: 3,
        outer_integrity: 1,
        outer_images: ['/api/files/uploads/outer.jpg'],
        inner_integrity: 1,
        inner_images: ['/api/files/uploads/inner.jpg'],
        remark: '外箱一角压痕',
        goods: [{ goods_name: 'T恤', goods_brand: '优衣库', goods_quantity: 3, unit_price: 19.9 }],
      },
    ]);
    expect(screen.lastToast()).toEqual({ title: '验货成功', icon: 'success' });
  });

  it('shows "-" for a courier the list does not hold', async () => {
    const screen = await openInspect();
    // Courier 99 is enough to pass the first step although the list holds only 3, so the summary
    // has no name to show and falls back to a dash.
    screen.answer('GET /warehouse/query', ok({ express_id: 99 }));
    await toSummary(screen);
    expect(screen.find('[data-field="courier"]').text()).toBe('快递公司：-');
  });
});
