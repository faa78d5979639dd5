/*
 * Runs the same cases against the shelving and the moving screen, which the table tells apart by
 * route, request path, labels and messages. Each case mounts a screen with a successful answer
 * ready, feeds codes through the scanner double and taps submit. The outcome is read from the last
 * toast, the recorded requests and the two inputs.
 */
import { describe, expect, it } from 'vitest';
import { tap } from '@/test/warehouse';
import { mountScreen, ok, refused } from '@/test/screen';

const SCREENS = [
  {
    route: 'pages_warehouse/shelve',
    path: '/warehouse/shelve',
    label: '货架库位',
    button: '确认上架',
    success: '上架成功',
  },
  {
    route: 'pages_warehouse/move',
    path: '/warehouse/move',
    label: '新库位',
    button: '确认转移',
    success: '转移成功',
  },
];

const open = (family: (typeof SCREENS)[number]) =>
  mountScreen(family.route, { answers: { [`POST ${family.path}`]: ok() } });
type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Read by input name in a fixed order, parcel before location, so the result does not depend on
 * which was scanned first.
 */
const values = (screen: Screen) =>
  ['tracking_number', 'location'].map(
    (name) => (screen.find(`input[name="${name}"]`).element as HTMLInputElement).value,
  );

/**
 * Row 0 is the parcel number and row 1 the location. The code is queued before the click because
 * the click is what asks the scanner for an answer, and the flush lets the value reach the field
 * before the next step.
 */
async function scanInto(screen: Screen, row: 0 | 1, code: string) {
  screen.scanner.answers.push(code);
  await screen.findAll('.scan-field__scan')[row].trigger('click');
  await screen.flush();
}

describe.each(SCREENS)('$route', (family) => {
  it('shows its own labels', async () => {
    const screen = await open(family);
    expect(screen.findAll('.van-field__label').map((label) => label.text())).toEqual([
      '快递单号',
      family.label,
    ]);
    expect(screen.find('.location-binding__submit').text()).toBe(family.button);
  });

  // With both fields empty two messages would be possible; expecting the location's fixes the
  // order of the checks.
  it.each([
    ['both empty', [], '请扫描库位'],
    ['only the parcel', ['number'], '请扫描库位'],
    ['only the location', ['location'], '请扫描快递单号'],
  ])('with %s says what is missing, location first, and sends nothing', async (_case, filled, toast) => {
    const screen = await open(family);
    if (filled.includes('number')) await scanInto(screen, 0, 'SF1402260001');
    if (filled.includes('location')) await scanInto(screen, 1, 'A-01-02');
    await tap(screen, '.location-binding__submit');
    expect(screen.lastToast()).toEqual({ title: toast });
    expect(screen.requests).toEqual([]);
  });

  it.each([
    ['parcel first', [0, 1] as const],
    ['shelf first', [1, 0] as const],
  ])('sends the same request scanning the %s, and empties both after the success', async (_case, order) => {
    const screen = await open(family);
    const codes = ['SF1402260001', 'A-01-02'];
    // The codes are indexed by row, not by position in the order: [1, 0] scans A-01-02 into row 1,
    // then the number into row 0.
    for (const row of order) await scanInto(screen, row, codes[row]);
    // A filled form is not sent by the scan itself, only by the tap on submit.
    expect(screen.requests).toEqual([]);
    await tap(screen, '.location-binding__submit');
    expect(screen.requestsTo(family.path).map((request) => request.body)).toEqual([
      { location: 'A-01-02', tracking_number: 'SF1402260001' },
    ]);
    expect(screen.lastToast()).toEqual({ title: family.success });
    expect(values(screen)).toEqual(['', '']);
  });

  it('keeps both values after a refusal, so only the location is scanned again', async () => {
    const screen = await open(family);
    // Takes the place of the success that open() set up for the same request.
    screen.answer(`POST ${family.path}`, refused('库位不存在', -1));
    await scanInto(screen, 0, 'SF1402260001');
    await scanInto(screen, 1, 'Z-99');
    await tap(screen, '.location-binding__submit');
    expect(screen.lastToast()).toEqual({ title: '库位不存在', icon: 'none' });
    expect(values(screen)).toEqual(['SF1402260001', 'Z-99']);
    screen.answer(`POST ${family.path}`, ok());
    await scanInto(screen, 1, 'A-01-03');
    await tap(screen, '.location-binding__submit');
    // The refused attempt went to the same path, so the retry is the last entry. Its body shows
    // that the new scan replaced Z-99 and that the parcel number was kept.
    expect(screen.requestsTo(family.path).at(-1)?.body).toEqual({
      location: 'A-01-03',
      tracking_number: 'SF1402260001',
    });
  });
});
