/*
 * Checks how the claim screen lists unclaimed parcels, searches them by number and claims one with
 * a number typed into a dialog. Each test mounts the screen through openClaim with parcels 11 and
 * 12 in the list. Replies to the dialog are queued in inputAnswers before the claim button is
 * tapped, and an empty queue plays a cancelled dialog. A successful claim leads on to the edit
 * screen, a refused one stays on the list.
 */
import { describe, expect, it } from 'vitest';
import type { UnclaimedParcel } from '@/api';
import { pageStack } from '@/app/navigator';
import { StandIn, tap } from '@/test/parcel';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * Given fields are spread last and win over the defaults: unclaimed(12, { photos: [] }) keeps the
 * number ending in 0012 but has no photos.
 */
const unclaimed = (id: number, fields: Partial<UnclaimedParcel> = {}): UnclaimedParcel => ({
  parcel_id: id,
  tracking_number: `ZTO**********00${id}`,
  inbounded_at: '2026-01-03 10:20:00',
  photos: [`/api/files/demo/parcel-photo-${id}.svg`],
  user_remark: '无识别码',
  ...fields,
});

/**
 * Only the reply to the claim varies between tests. The edit route is registered too, because a
 * successful claim navigates there.
 */
async function openClaim(claim: Answer = ok({ parcel_id: 12 }, '认领成功')) {
  return mountScreen('pages_parcel/claim', {
    answers: {
      'GET /parcels': ok({ list: [unclaimed(11), unclaimed(12, { photos: [] })] }),
      'POST /parcels-claim': claim,
    },
    screens: { 'pages_parcel/edit': StandIn },
  });
}

type Screen = Awaited<ReturnType<typeof openClaim>>;
/**
 * Looks a card up by parcel id, so the tests don't depend on the order of the list.
 */
const card = (screen: Screen, id: number) => screen.find(`.parcel-claim__card[data-parcel="${id}"]`);
const claims = (screen: Screen) => screen.requestsTo('/parcels-claim').map((request) => request.body);

describe('the claim screen', () => {
  it('lists unclaimed parcels, leaving the search out until something is typed', async () => {
    const screen = await openClaim();
    // toEqual would fail on an extra tracking_number of '', so this pins that the first request
    // carries no search at all.
    expect(screen.requestsTo('/parcels').map((request) => request.query)).toEqual([
      { page: '1', per_page: '10', status: 'unclaimed' },
    ]);
    expect(card(screen, 11).find('.parcel-claim__number').text()).toBe('快递单号：ZTO**********0011');
    expect(
      card(screen, 11)
        .findAll('.parcel-claim__photos-row .photo-thumbs__item img')
        .map((img) => img.attributes('src')),
    ).toEqual(['/api/files/demo/parcel-photo-11.svg']);
    // Without photos the row keeps its label and merely has no thumbnails.
    expect(card(screen, 12).find('.parcel-claim__photos-row').text()).toBe('入库照片：');
    expect(card(screen, 12).findAll('.parcel-claim__photos-row .photo-thumbs__item')).toHaveLength(0);

    await screen.find('.number-search input').setValue('zto 7751');
    await screen.flush();
    // The space is taken out and the case kept: 'zto 7751' is searched as 'zto7751', starting
    // again at page 1.
    expect(screen.requestsTo('/parcels').at(-1)!.query).toMatchObject({
      page: '1',
      tracking_number: 'zto7751',
    });
    await screen.find('.number-search .van-field__clear').trigger('touchstart');
    await screen.flush();
    // Once a search has been made, clearing it sends the key as an empty string, unlike the first
    // request, which omits it.
    expect(screen.requestsTo('/parcels').at(-1)!.query).toMatchObject({ tracking_number: '' });
  });

  it('claims with the typed number and opens the parcel on the edit screen 2 s later', async () => {
    const screen = await openClaim();
    // Faked before the tap, so that the wait started by the claim runs on the clock the test
    // advances.
    screen.useFakeTimers();
    screen.feedback.inputAnswers.push('ZTO7751320400012');
    await tap(screen, `.parcel-claim__card[data-parcel="12"] .parcel-claim__claim`);
    expect(screen.feedback.calls.find((call) => call.kind === 'input')).toMatchObject({
      options: { title: '您确定认领这个包裹吗', placeholder: '请输入快递单号' },
    });
    expect(claims(screen)).toEqual([{ parcel_id: 12, tracking_number: 'ZTO7751320400012' }]);
    expect(screen.lastToast()).toEqual({ title: '认领成功', icon: 'none' });
    // The claim was for parcel 12, yet the button of parcel 11 is locked as well, so no second
    // claim can start before the edit screen opens.
    expect(card(screen, 11).find('.parcel-claim__claim').attributes('disabled')).toBeDefined();
    // 1999 ms and then 1 ms pin the delay at exactly 2000 ms: still on the list just before, on
    // the edit screen right at it.
    await screen.advance(1999);
    expect(screen.currentRoute()).toBe('pages_parcel/claim');
    await screen.advance(1);
    expect(pageStack.topPage()?.url).toBe('/pages_parcel/edit?id=12');

    // Coming back has to release the buttons, or the list would stay locked after one claim.
    await pageStack.back();
    await screen.flush();
    expect(screen.findAll('.parcel-claim__card')).toHaveLength(2);
    expect(card(screen, 11).find('.parcel-claim__claim').attributes('disabled')).toBeUndefined();
  });

  it('shows a refused claim, keeps the list, and lets the member try again', async () => {
    const screen = await openClaim(refused('快递单号与包裹不符，认领失败', -1));
    // The answers are used up in order, one for each tap, which is why the two bodies below carry
    // WRONG1 and then WRONG2.
    screen.feedback.inputAnswers.push('WRONG1', 'WRONG2');
    await tap(screen, `.parcel-claim__card[data-parcel="11"] .parcel-claim__claim`);
    expect(screen.lastToast()).toEqual({ title: '快递单号与包裹不符，认领失败', icon: 'none' });
    expect(screen.findAll('.parcel-claim__card')).toHaveLength(2);
    await tap(screen, `.parcel-claim__card[data-parcel="11"] .parcel-claim__claim`);
    expect(claims(screen)).toEqual([
      { parcel_id: 11, tracking_number: 'WRONG1' },
      { parcel_id: 11, tracking_number: 'WRONG2' },
    ]);
    expect(screen.currentRoute()).toBe('pages_parcel/claim');
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const screen = await openClaim();
    // No answer was queued, so the dialog ends as cancelled and the claim stops before any
    // request.
    await tap(screen, `.parcel-claim__card[data-parcel="11"] .parcel-claim__claim`);
    expect(claims(screen)).toEqual([]);
  });
});
