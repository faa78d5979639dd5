/*
 * Covers writing a review and reading reviews, against recorded requests and a media double. The
 * form tests open the screen with openReview, fill it through rate, write and pick, then call
 * submit and compare what was sent, the toast and the route. Pictures upload as soon as they are
 * picked, and the review itself carries only their urls. The later tests mount the list and the
 * detail screen, which both read from the same endpoint with different queries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReviewRecord } from '@/api';
import { globalData } from '@/app/globalData';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

let media: MediaDouble;
beforeEach(() => {
  media = createMediaDouble();
  useMedia(media);
});
afterEach(() => {
  useMedia(null);
  // A successful review leaves the tab to open in this global object; without the removal it would
  // carry over into the next test.
  delete globalData.tabParams;
});

const picture = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });
/**
 * Reads the name back from the uploaded form data, so an answer can be matched to its picture
 * whatever the order of the requests.
 */
const fileName = (request: RecordedRequest) => ((request.body as FormData).get('file') as File).name;

/** Uploads answer at once with a url named after the file, unless the test holds one back. */
function uploads(held: Record<string, Promise<ReturnType<typeof ok>>> = {}): Answer {
  return (request) => held[fileName(request)] ?? ok({ url: `/files/${fileName(request)}` });
}

/**
 * Null stands for a route without an order number. Passing undefined would not do, since it brings
 * the default number back.
 */
const openReview = (answers: Record<string, Answer> = {}, orderNumber: string | null = 'CV20260101000007') =>
  mountScreen('pages_order/review', {
    query: orderNumber === null ? {} : { order_number: orderNumber },
    answers: { 'POST /auth/upload': uploads(), 'POST /order-reviews': ok(null, '评价成功'), ...answers },
  });

type Screen = Awaited<ReturnType<typeof openReview>>;

/**
 * All names form one answer of the picker, so a single click adds them together.
 */
async function pick(screen: Screen, ...names: string[]) {
  media.imageAnswers.push(names.map(picture));
  await screen.find('.photo-grid__add').trigger('click');
  await screen.flush();
}

async function write(screen: Screen, text: string) {
  await screen.find('.review-form__content textarea').setValue(text);
}

/**
 * Stars count from 1 and the items from 0: rating 4 clicks the item at index 3.
 */
async function rate(screen: Screen, stars: number) {
  await screen.findAll('.review-form__rating .van-rate__item')[stars - 1].trigger('click');
}

async function submit(screen: Screen) {
  await screen.find('.review-form__submit').trigger('click');
  await screen.flush();
}

const sent = (screen: Screen) => screen.requestsTo('/order-reviews').map((request) => request.body);

describe('the review form', () => {
  it('shows the order number from the route in a field that cannot be edited, and five stars named by their score', async () => {
    const screen = await openReview();
    const order = screen.find('.review-form__order input').element as HTMLInputElement;
    expect(order.value).toBe('CV20260101000007');
    expect(order.readOnly).toBe(true);
    expect(
      screen.findAll('.review-form__rating .van-rate__item').map((star) => star.attributes('aria-label')),
    ).toEqual([
      '1 星（满分 5 星）',
      '2 星（满分 5 星）',
      '3 星（满分 5 星）',
      '4 星（满分 5 星）',
      '5 星（满分 5 星）',
    ]);
    expect(screen.find('.photo-field__label').text()).toContain('最多3张');
    // The form opens without asking the service for anything; the number comes from the route
    // alone.
    expect(screen.requests).toEqual([]);
  });

  it('marks every row as required but the pictures', async () => {
    const screen = await openReview();
    const rows = ['.review-form__order', '.review-form__rating', '.review-form__content'];
    for (const row of rows)
      expect(screen.find(`${row} .van-field__label`).classes(), row).toContain('van-field__label--required');
    expect(screen.find('.review-form__images').text()).not.toContain('*');
  });

  // The upload of a.jpg is held back, so b.jpg finishes first and the review lists b before a. The
  // urls follow the order in which uploads end, not the order of picking.
  it('sends the stars, the text and the pictures in upload order, then opens the signed orders 2 s later', async () => {
    const slow = deferred();
    const screen = await openReview({ 'POST /auth/upload': uploads({ 'a.jpg': slow.answer }) });
    await rate(screen, 4);
    await write(screen, '打包很结实');
    await pick(screen, 'a.jpg', 'b.jpg');
    expect(
      screen.requestsTo('/auth/upload').map((request) => (request.body as FormData).get('category')),
    ).toEqual(['order_review', 'order_review']);
    expect(screen.find('.review-form__submit').attributes('disabled')).toBeDefined();
    // Pressing submit while a.jpg is still on its way must send nothing, or the review would go
    // out with one picture.
    await submit(screen);
    expect(sent(screen)).toEqual([]);

    slow.resolve(ok({ url: '/files/a.jpg' }));
    await screen.flush();
    // The fake clock has to be running before the submit that starts the 2 s delay.
    screen.useFakeTimers();
    await submit(screen);
    expect(sent(screen)).toEqual([
      {
        order_number: 'CV20260101000007',
        rating: 4,
        review_text: '打包很结实',
        review_img: ['/files/b.jpg', '/files/a.jpg'],
      },
    ]);
    expect(screen.lastToast()).toEqual({ title: '评价成功', icon: 'success' });
    expect(screen.find('.review-form__submit').attributes('disabled')).toBeDefined();
    // The button stays locked after a success, so a second press during the delay adds no request.
    await submit(screen);
    expect(sent(screen)).toHaveLength(1);

    // One millisecond short of the delay the form is still open; the next one opens the orders
    // tab, whose status is handed over through globalData.
    await screen.advance(1999);
    expect(screen.currentRoute()).toBe('pages_order/review');
    await screen.advance(1);
    expect(screen.currentRoute()).toBe('pages/order');
    expect(globalData.tabParams).toEqual({ status: 'signed' });
  });

  // A missing rating is sent as an empty string and does not stop the form, unlike a missing
  // number, text or picture.
  it('sends an empty rating when no star was chosen, the service deciding', async () => {
    const screen = await openReview();
    await write(screen, '不错');
    await pick(screen, 'a.jpg');
    await submit(screen);
    expect(sent(screen)).toEqual([
      { order_number: 'CV20260101000007', rating: '', review_text: '不错', review_img: ['/files/a.jpg'] },
    ]);
  });

  // The first row also lacks a picture but names the order number, and the last one has a text, so
  // each toast shows the check that stopped it. Three spaces count as no text, even with a picture
  // present.
  it.each([
    ['no order number', null, '好', [], '请输入订单号'],
    ['no text', 'CV1', '   ', ['a.jpg'], '请输入内容'],
    ['a text and no picture', 'CV1', '好', [], '请上传图片'],
  ])(
    'refuses %s on the device with a plain toast and sends nothing',
    async (_case, number, text, names, toast) => {
      const screen = await openReview({}, number);
      await write(screen, text);
      if (names.length > 0) await pick(screen, ...names);
      await submit(screen);
      expect(sent(screen)).toEqual([]);
      expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
    },
  );

  it('picking two pictures and removing the first leaves only the second one', async () => {
    const screen = await openReview();
    await write(screen, '好');
    await pick(screen, 'a.jpg', 'b.jpg');
    // Finds the first remove button, which belongs to a.jpg; its url must leave the review
    // together with its thumbnail.
    await screen.find('.photo-grid__remove').trigger('click');
    await screen.flush();
    await submit(screen);
    expect(sent(screen)).toMatchObject([{ review_img: ['/files/b.jpg'] }]);
  });

  // Comparing the whole list of toasts proves that each failure is reported exactly once,
  // including code -1, where the client already shows the message. The second submit needs no
  // refilling and goes out as another request.
  it.each([
    ['refused with code -1, whose message the client shows', refused('该订单已评价', -1), ['该订单已评价']],
    ['refused with another code', refused('评价功能维护中', 2), ['评价功能维护中']],
    [
      'lost in the network',
      () => {
        throw new TransportError('offline', 'network');
      },
      ['网络异常，请稍后重试'],
    ],
  ])('keeps the form filled when %s, and lets it be sent again', async (_case, answer, toasts) => {
    const screen = await openReview({ 'POST /order-reviews': answer });
    await rate(screen, 5);
    await write(screen, '很好');
    await pick(screen, 'a.jpg');
    await submit(screen);
    expect(screen.feedback.toasts()).toEqual(toasts);
    expect((screen.find('.review-form__content textarea').element as HTMLTextAreaElement).value).toBe('很好');
    expect(screen.currentRoute()).toBe('pages_order/review');
    await submit(screen);
    expect(sent(screen)).toHaveLength(2);
  });
});

/**
 * A complete record with two pictures; a test overrides just the fields it is about.
 */
const review = (over: Partial<ReviewRecord> = {}): ReviewRecord => ({
  review_id: 1,
  nickname: '洛杉矶的李女士',
  channel_name: '美国空运专线（普货）',
  time_ago: '2天前',
  avatar: '/api/files/demo/avatar-1.svg',
  review_text: '打包很结实',
  review_img: ['/api/files/demo/a.svg', '/api/files/demo/b.svg'],
  rating: 5,
  ...over,
});

describe('the review list and detail', () => {
  it('asks for page 1, also before logging in, and draws each card: nickname, channel, time, text, pictures, the default avatar when empty', async () => {
    const screen = await mountScreen('pages_order/review-list', {
      storage: {},
      answers: {
        'GET /order-reviews': ok({ list: [review(), review({ review_id: 2, avatar: '', review_img: [] })] }),
      },
    });
    expect(screen.requestsTo('/order-reviews').map((request) => request.query)).toEqual([
      { page: '1', per_page: '10' },
    ]);
    const [first, second] = screen.findAll('.review-card');
    expect(first.find('.review-card__nickname').text()).toBe('洛杉矶的李女士');
    expect(first.find('.review-card__channel').text()).toBe('美国空运专线（普货）');
    expect(first.find('.review-card__time').text()).toBe('2天前');
    expect(first.find('.review-card__text').text()).toBe('打包很结实');
    expect(
      first.findAll('.review-card__pictures .photo-thumbs__item img').map((img) => img.attributes('src')),
    ).toEqual(['/api/files/demo/a.svg', '/api/files/demo/b.svg']);
    expect(second.find('.review-card__avatar').attributes('src')).toBe('/static/images/default_avatar.png');
    // With no pictures the whole block is absent, not drawn empty.
    expect(second.find('.review-card__pictures').exists()).toBe(false);
    expect(screen.currentRoute()).toBe('pages_order/review-list');

    // Opens the preview with every picture of the card and starts at the one clicked: the second
    // thumbnail gives index 1.
    await first.findAll('.review-card__pictures .photo-thumbs__item')[1].trigger('click');
    expect(media.calls.at(-1)).toEqual({
      kind: 'preview',
      urls: ['/api/files/demo/a.svg', '/api/files/demo/b.svg'],
      startIndex: 1,
    });
  });

  // The detail screen asks the list endpoint for one record filtered by review_id. The route's
  // number 7 arrives as the text '7', which the answer compares against.
  it('opens a review by its id, and says there is none for an unknown or malformed id', async () => {
    const found = await mountScreen('pages_order/review-detail', {
      query: { id: 7 },
      answers: {
        'GET /order-reviews': (request) => ok({ list: request.query.review_id === '7' ? [review()] : [] }),
      },
    });
    expect(found.requestsTo('/order-reviews')[0].query).toEqual({ page: '1', per_page: '1', review_id: '7' });
    expect(found.find('.review-card--large .review-card__text').text()).toBe('打包很结实');

    const unknown = await mountScreen('pages_order/review-detail', {
      query: { id: 8 },
      answers: { 'GET /order-reviews': ok({ list: [] }) },
    });
    expect(unknown.find('.review-detail__missing').text()).toContain('暂无数据');

    // An id that is not a plain number is turned away before any request, and the customer sees
    // the same block as for an unknown review.
    const malformed = await mountScreen('pages_order/review-detail', { query: { id: '7 OR 1' } });
    expect(malformed.requests).toEqual([]);
    expect(malformed.find('.review-detail__missing').exists()).toBe(true);
  });
});
