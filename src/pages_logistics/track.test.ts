/*
 * Checks the tracking screen: a number is typed or handed over by an order, the service is asked,
 * and the reply becomes a timeline, an empty notice or nothing. openTrack mounts the screen with
 * one canned answer, and type and tap then act as the user. Several tests deal with stale results,
 * which must vanish when the field is emptied and must not come back with a late reply.
 */
import { describe, expect, it } from 'vitest';
import { tap } from '@/test/parcel';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * The newest event comes first. The screen keeps the order of the reply, so the first entry is the
 * one marked as current.
 */
const EVENTS = [
  { title: '包裹已入库，库位 A-01-03', desc: '2026-01-03 10:00:00 深圳宝安仓' },
  { title: '包裹已预报，等待仓库签收', desc: '2026-01-01 09:00:00 深圳宝安仓' },
];

const openTrack = (answer: Answer = ok(EVENTS)) =>
  mountScreen('pages_logistics/track', { answers: { 'GET /logistics-tracks': answer } });

type Screen = Awaited<ReturnType<typeof openTrack>>;

const type = async (screen: Screen, text: string) => {
  await screen.find('.number-search input').setValue(text);
  await screen.flush();
};
const steps = (screen: Screen) => screen.findAll('.logistics-track__title').map((step) => step.text());

describe('the tracking screen', () => {
  it('asks for the typed number without spaces, encoded, and marks the first event as current', async () => {
    const screen = await openTrack();
    // Blanks are dropped and # is sent as %23. Left unencoded, # would begin the fragment of the
    // address and cut the number short.
    await type(screen, 'SF 1402 2318#');
    await tap(screen, '.logistics-track__query');
    const [request] = screen.requestsTo('/logistics-tracks');
    expect(request.url).toMatch(/\/logistics-tracks\?tracking_number=SF14022318%23$/);
    expect(steps(screen)).toEqual(EVENTS.map((event) => event.title));
    expect(screen.findAll('.van-step')[0].classes()).toContain('van-step--process');
    expect(screen.find('.logistics-track__desc').text()).toBe('2026-01-03 10:00:00 深圳宝安仓');
  });

  it('a blank query shows the placeholder as a toast and asks nothing', async () => {
    const screen = await openTrack();
    await tap(screen, '.logistics-track__query');
    expect(screen.lastToast()).toEqual({ title: '请输入快递单号/订单号/物流单号' });
    expect(screen.requestsTo('/logistics-tracks')).toEqual([]);
  });

  it('shows no timeline and no message for a refusal', async () => {
    // A refusal stays silent: there is neither a toast nor a result area, unlike the empty list,
    // which gets its own notice.
    const screen = await openTrack(refused('请先登录'));
    await type(screen, 'NOSUCH1');
    await tap(screen, '.logistics-track__query');
    expect(screen.find('.logistics-track__result').exists()).toBe(false);
    expect(screen.lastToast()).toBeUndefined();
  });

  it('says there is no tracking yet for a number without events', async () => {
    const screen = await openTrack(ok([]));
    await type(screen, 'NOSUCH1');
    await tap(screen, '.logistics-track__query');
    expect(screen.find('.logistics-track__result').text()).toBe('暂无物流信息');
    expect(screen.find('.van-steps').exists()).toBe(false);
  });

  it("opened from an order, looks up that order's number at once", async () => {
    // The order number is put in the field and asked for without a tap. The order id is not sent
    // along.
    const screen = await mountScreen('pages_logistics/track', {
      query: { orderId: '7', orderNumber: 'CV20260101000007' },
      answers: { 'GET /logistics-tracks': ok(EVENTS) },
    });
    expect(screen.requestsTo('/logistics-tracks').map((request) => request.query)).toEqual([
      { tracking_number: 'CV20260101000007' },
    ]);
    expect((screen.find('.number-search input').element as HTMLInputElement).value).toBe('CV20260101000007');
    expect(steps(screen)).toEqual(EVENTS.map((event) => event.title));
  });

  it('hides the timeline at once when the field is cleared or emptied', async () => {
    const screen = await openTrack();
    await type(screen, 'SF1');
    await tap(screen, '.logistics-track__query');
    // The clear icon is driven by touchstart, not by click.
    await screen.find('.number-search .van-field__clear').trigger('touchstart');
    await screen.flush();
    expect(screen.find('.logistics-track__result').exists()).toBe(false);
    // The second half repeats the query and empties the field by typing, as both ways have to hide
    // the timeline.
    await type(screen, 'SF1');
    await tap(screen, '.logistics-track__query');
    await type(screen, '');
    expect(screen.find('.logistics-track__result').exists()).toBe(false);
  });

  it('a second query replaces the first entirely', async () => {
    // The reply is chosen by the end of the address: SF1 gets two events, any other number a
    // single one. Steps left over from the first query would make the list longer than one.
    const screen = await openTrack((request) =>
      request.url.endsWith('SF1') ? ok(EVENTS) : ok([{ title: '已签收', desc: '洛杉矶' }]),
    );
    await type(screen, 'SF1');
    await tap(screen, '.logistics-track__query');
    await type(screen, 'CV2');
    await tap(screen, '.logistics-track__query');
    expect(steps(screen)).toEqual(['已签收']);
  });

  it('drops the answer of a question whose field was cleared meanwhile', async () => {
    // The reply is held back so that the field can be emptied while the question is still open.
    const late = deferred();
    const screen = await openTrack(() => late.answer);
    await type(screen, 'SF1');
    await tap(screen, '.logistics-track__query');
    await type(screen, '');
    late.resolve(ok(EVENTS));
    await screen.flush();
    expect(screen.find('.logistics-track__result').exists()).toBe(false);
    // Dropping the reply must still end the loading state, or the button would go on showing it.
    expect(screen.find('.logistics-track__query').classes()).not.toContain('van-button--loading');
  });
});
