/*
 * Checks the picking screen, where a worker scans or types parcel numbers to take them off an
 * order. The mount helper supplies the parcel list and the answer to a pick, and the scan helper
 * queues what the camera returns before tapping the button. A successful pick changes the list
 * after a two-second pause, so tests that follow it fake the clock first. Signals go to a device
 * that is shared between tests and therefore reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useSignalDevice, type ToneContext } from '@/platform/scanSignal';
import { ScanCancelled } from '@/platform/scanner';
import { TransportError } from '@/platform/transport';
import { tap } from '@/test/warehouse';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

const PARCELS = [
  { tracking_number: 'SF1402260021', location: 'A-03-01' },
  { tracking_number: 'STO1402260022', location: 'A-03-02' },
];

const openPick = (parcels = PARCELS, pick: Answer = ok(null, '下架成功')) =>
  mountScreen('pages_warehouse/pick', {
    query: { order_id: 8 },
    answers: {
      'GET /warehouse/pack-parcel/8': ok({ order_number: 'CV202601060047', parcel: parcels }),
      'POST /warehouse/pick': pick,
    },
  });
type Screen = Awaited<ReturnType<typeof openPick>>;

/**
 * Gathers the order number, the remaining count and the listed numbers in one object, so a test
 * can check that count and list agree.
 */
const shown = (screen: Screen) => ({
  number: screen.find('[data-field="order_number"]').text(),
  left: screen.find('[data-field="left"]').text(),
  parcels: screen.findAll('.pick__number').map((row) => row.text()),
});
const modals = (screen: Screen) => screen.feedback.calls.filter((call) => call.kind === 'modal');

/**
 * The answer is queued before the tap, since the tap opens the scanner, which takes it from there.
 * An Error in the queue stands for a scan that yields no code.
 */
async function scan(screen: Screen, answer: string | Error) {
  screen.scanner.answers.push(answer);
  await tap(screen, '.scan-field__scan');
}

// The signal device outlives a mounted screen. Without this reset the fake of one test would go on
// receiving the signals of the next.
afterEach(() => useSignalDevice(null));

describe('picking an order', () => {
  it('shows the order, its parcels and the count to pick', async () => {
    const screen = await openPick();
    expect(shown(screen)).toEqual({
      number: 'CV202601060047',
      left: '2',
      parcels: ['SF1402260021', 'STO1402260022'],
    });
    expect(screen.findAll('.pick__location').map((cell) => cell.text())).toEqual(['A-03-01', 'A-03-02']);
  });

  it('sends a typed number on Enter as a scan does, once for keys that arrive together', async () => {
    const screen = await openPick();
    const field = screen.find('input[name="tracking_number"]');
    await field.setValue('SF1402260021');
    // The first key press is not awaited, so the second one arrives before the first request can
    // be answered. One request in total shows that a running pick blocks another.
    void field.trigger('keypress', { key: 'Enter' });
    await field.trigger('keypress', { key: 'Enter' });
    await screen.flush();
    expect(screen.requestsTo('/warehouse/pick').map((request) => request.body)).toEqual([
      { order_id: '8', tracking_number: 'SF1402260021' },
    ]);
  });

  // Success gives one tone and one short buzz of 60. A refusal gives two tones and the pattern
  // 120, 80, 120, so the worker can tell them apart without looking.
  it.each([
    ['taken', ok(null, '下架成功'), 1, [60]],
    ['refused', refused('该包裹不属于此订单', -1), 2, [120, 80, 120]],
  ])('lets the worker hear and feel a scan %s', async (_case, answer, tones, vibration) => {
    let played = 0;
    const vibrations: number[][] = [];
    const node = { connect: () => undefined };
    // A silent audio context with just the members the signal uses. Every tone needs its own
    // oscillator, so counting the oscillators created counts the tones.
    const context = {
      currentTime: 0,
      destination: {},
      createOscillator: () => {
        played += 1;
        return { ...node, type: '', frequency: { value: 0 }, start: () => undefined, stop: () => undefined };
      },
      createGain: () => ({
        ...node,
        gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined },
      }),
    } satisfies ToneContext;
    useSignalDevice({ tones: () => context, vibrate: (pattern) => void vibrations.push(pattern) });
    const screen = await openPick(PARCELS, answer);
    await scan(screen, 'SF1402260021');
    // The nested array also proves that the device was asked to vibrate once, with the whole
    // pattern in a single call.
    expect([played, vibrations]).toEqual([tones, [vibration]]);
  });

  // The question about going back belongs to finishing a pick. An order that is empty from the
  // start must not raise it.
  it('shows an order with nothing to pick as 0 without a list or a question', async () => {
    const screen = await openPick([]);
    expect(shown(screen)).toEqual({ number: 'CV202601060047', left: '0', parcels: [] });
    expect(modals(screen)).toEqual([]);
  });

  it('picks a scanned parcel at once, and takes it off the list after the pause', async () => {
    const screen = await openPick();
    // Faked before the scan, because the pick itself starts the pause. That lets the test look at
    // the list both before and after the two seconds.
    screen.useFakeTimers();
    await scan(screen, 'STO1402260022');
    expect(screen.requestsTo('/warehouse/pick').map((request) => request.body)).toEqual([
      { order_id: '8', tracking_number: 'STO1402260022' },
    ]);
    expect(screen.lastToast()).toEqual({ title: '下架成功', icon: 'success' });
    // The toast is already up but the parcel still counts: 2 now, and 1 after the pause.
    expect(shown(screen).left).toBe('2');
    await screen.advance(2000);
    expect(shown(screen)).toMatchObject({ left: '1', parcels: ['SF1402260021'] });
    expect((screen.find('input[name="tracking_number"]').element as HTMLInputElement).value).toBe('');
  });

  it('asks to go back once the last parcel is picked', async () => {
    const screen = await openPick([PARCELS[0]]);
    screen.useFakeTimers();
    // The worker's answer is queued ahead of time. It declines, so the screen has to stay open
    // with an empty list.
    screen.feedback.modalAnswers.push(false);
    await screen.find('input[name="tracking_number"]').setValue('SF1402260021');
    await tap(screen, '.pick__submit');
    await screen.advance(2000);
    expect(shown(screen)).toMatchObject({ left: '0', parcels: [] });
    expect(modals(screen)).toEqual([
      { kind: 'modal', options: { title: '操作完成', content: '所有包裹已下架，是否返回？' } },
    ]);
    expect(screen.currentRoute()).toBe('pages_warehouse/pick');
  });

  // A refusal shows the server's own message, whereas a request that got no answer shows a general
  // one. The list of two stays as it was in both cases.
  it.each([
    ['a refusal', refused('该包裹不属于此订单', -1), '该包裹不属于此订单'],
    [
      'a failed request',
      () => {
        throw new TransportError('offline', 'network');
      },
      '请求失败',
    ],
  ] as [string, Answer, string][])('keeps the list after %s and says so', async (_case, answer, toast) => {
    const screen = await openPick(PARCELS, answer);
    await scan(screen, 'JD1402260011');
    expect(screen.lastToast()).toMatchObject({ title: toast });
    expect(shown(screen).left).toBe('2');
  });

  it('says a cancelled scan and sends nothing', async () => {
    const screen = await openPick();
    // A cancelled scan arrives as an error, yet it is reported with its own words and must not
    // reach the pick request.
    await scan(screen, new ScanCancelled());
    expect(screen.lastToast()).toEqual({ title: '扫码取消' });
    expect(screen.requestsTo('/warehouse/pick')).toEqual([]);
  });
});
