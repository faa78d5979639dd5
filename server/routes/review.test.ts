/*
 * Tests posting a review, the public review list and the wording of a review's age. Each test gets
 * a new service with its demo data, adds orders and uploads directly to the store, and then acts
 * through the service's calls. Results are checked both in the answers and in the stored rows, so
 * a refusal also has to leave the data untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import type { Paged } from '../records';
import { REVIEW_TEXT_MAX, timeAgo, type ReviewRecord } from './review';

let service: TestService;
let customer: string;
let customerId: number;
let staffId: number;

/**
 * Reads the shared service when called, so it works only after the setup has started one.
 */
const memberId = (mobile: string) =>
  (service.store.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id;

beforeEach(async () => {
  service = await startTestService();
  customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
  customerId = memberId(DEMO_CUSTOMER.mobile);
  staffId = memberId(DEMO_STAFF.mobile);
});
afterEach(() => service.close());

/**
 * The counter runs on across tests instead of being reset, which keeps the numbers unique:
 * CVTEST000001, CVTEST000002 and so on.
 */
let orders = 0;
function addOrder(owner: number, status: string): string {
  orders += 1;
  const number = `CVTEST${String(orders).padStart(6, '0')}`;
  // Orders refer to a channel by its row id, so the channel number 1001 is translated first.
  const channel = service.store.prepare('SELECT id FROM channels WHERE channel_id = 1001').get() as {
    id: number;
  };
  service.store
    .prepare(
      `INSERT INTO orders (member_id, order_number, status, channel_id, country_code, created_at)
       VALUES (?, ?, ?, ?, 'US', ?)`,
    )
    .run(owner, number, status, channel.id, service.clock.now);
  return number;
}

let uploads = 0;
/**
 * Writes just the database row, without a file behind it, and returns the URL under which a review
 * would name the picture.
 */
function addUpload(owner: number): string {
  uploads += 1;
  const name = `review-test-${uploads}.jpg`;
  service.store
    .prepare(
      `INSERT INTO uploads (member_id, category, stored_name, mime_type, size, created_at)
       VALUES (?, 'order_review', ?, 'image/jpeg', 100, 0)`,
    )
    .run(owner, name);
  return `/api/files/uploads/${name}`;
}

/**
 * The default token is evaluated at each call, so it is the one from the current test's login.
 */
const review = (body: Record<string, unknown>, token = customer) =>
  service.call('POST', '/order-reviews', { token, body });

const reviewList = (query: Record<string, string> = { page: '1', per_page: '10' }) =>
  service.call<Paged<ReviewRecord>>('GET', '/order-reviews', { query });

/**
 * Counts all reviews, the seeded ones included, which is why tests compare a count from before
 * with one from after.
 */
const reviewRows = () =>
  (service.store.prepare('SELECT COUNT(*) AS n FROM order_reviews').get() as { n: number }).n;
const isReviewed = (number: string) =>
  (
    service.store.prepare('SELECT is_reviewed FROM orders WHERE order_number = ?').get(number) as {
      is_reviewed: number;
    }
  ).is_reviewed;

describe('reviewing an order', () => {
  it('keeps the review of an own signed order with its pictures in order, marks the order and lists it first', async () => {
    const number = addOrder(customerId, 'signed');
    const pictures = [addUpload(customerId), addUpload(customerId)];
    // The text is sent with blanks around it, and the list must show it without them.
    const answer = await review({
      order_number: number,
      rating: 4,
      review_text: ' 打包很结实 ',
      review_img: pictures,
    });
    expect(answer).toMatchObject({ code: 0, msg: '评价成功' });
    expect(isReviewed(number)).toBe(1);

    // The review is made at the current time, so it stands ahead of the older seeded ones and
    // reads as "just now".
    const [first] = (await reviewList()).data.list;
    expect(first).toEqual({
      review_id: expect.any(Number),
      nickname: '演示用户',
      avatar: '',
      channel_name: '美国空运专线（普货）',
      time_ago: '刚刚',
      rating: 4,
      review_text: '打包很结实',
      review_img: pictures,
    });
  });

  it('takes one review per order: a second one is refused and the first is kept', async () => {
    const number = addOrder(customerId, 'signed');
    // The rating is sent as text here and as a number above; both forms are accepted.
    const body = {
      order_number: number,
      rating: '5',
      review_text: '好',
      review_img: [addUpload(customerId)],
    };
    expect((await review(body)).code).toBe(0);
    const before = reviewRows();
    // Everything but the text is the same as in the accepted request, so the earlier review is the
    // sole reason for the refusal.
    expect(await review({ ...body, review_text: '再评一次' })).toMatchObject({
      code: -1,
      msg: '该订单已评价',
    });
    expect(reviewRows()).toBe(before);
  });

  // Each row holds a name, one change to an otherwise valid review, and the expected message. The
  // keys owner, status, pictures and pictureOwner steer the setup; other keys replace fields of
  // the request.
  it.each([
    ['an order of another member', { owner: 'staff' }, '订单不存在'],
    ['an unknown order', { order_number: 'CV00000000' }, '订单不存在'],
    ['no order number', { order_number: '' }, '请输入订单号'],
    ['an order on its way', { status: 'shipped' }, '订单签收后才能评价'],
    ['an order waiting for payment', { status: 'pay' }, '订单签收后才能评价'],
    ['a cancelled order', { status: 'canceled' }, '订单签收后才能评价'],
    ['no stars', { rating: '' }, '请为订单评分'],
    ['six stars', { rating: 6 }, '评分须为1到5星'],
    ['no star at all', { rating: 0 }, '评分须为1到5星'],
    ['half a star', { rating: '4.5' }, '评分须为1到5星'],
    ['an empty text', { review_text: '  ' }, '请输入评价内容'],
    [
      'a text too long',
      { review_text: '好'.repeat(REVIEW_TEXT_MAX + 1) },
      `评价内容不能超过${REVIEW_TEXT_MAX}个字`,
    ],
    ['no picture', { review_img: [] }, '请上传图片'],
    ['four pictures', { pictures: 4 }, '图片最多3个'],
    ['a picture from elsewhere', { review_img: ['https://example.com/a.jpg'] }, '图片无效，请重新上传'],
    ["another member's upload", { pictureOwner: 'staff' }, '图片无效，请重新上传'],
    ['pictures that are no list', { review_img: 'a.jpg' }, '图片格式错误'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    // Separates the setup keys from the request fields, so that the former are not sent along.
    const { owner, status, pictures, pictureOwner, ...fields } = change as Record<string, unknown>;
    const number = addOrder(owner === 'staff' ? staffId : customerId, (status as string) ?? 'signed');
    const uploader = pictureOwner === 'staff' ? staffId : customerId;
    // The row's fields are spread last and so win over the valid defaults. For "four pictures"
    // four proper uploads are made, which leaves their number as the one thing wrong.
    const body = {
      order_number: number,
      rating: 5,
      review_text: '很好',
      review_img: Array.from({ length: (pictures as number) ?? 1 }, () => addUpload(uploader)),
      ...fields,
    };
    const before = reviewRows();
    expect(await review(body)).toMatchObject({ code: -1, msg });
    expect(reviewRows()).toBe(before);
    // Looks at the order created above, even where the request named a different order number.
    expect(isReviewed(number)).toBe(0);
  });

  it('is for signed-in members only', async () => {
    const number = addOrder(customerId, 'signed');
    // No token is passed, and the expected code is 401 rather than the -1 of a refused review.
    const answer = await service.call('POST', '/order-reviews', {
      body: { order_number: number, rating: 5, review_text: '好', review_img: [addUpload(customerId)] },
    });
    expect(answer.code).toBe(401);
    expect(isReviewed(number)).toBe(0);
  });
});

describe('the review list', () => {
  it('is open to anyone, newest first, and tells of the reviewer only nickname and avatar', async () => {
    const answer = await reviewList({ page: '1', per_page: '50' });
    expect(answer.code).toBe(0);
    const list = answer.data.list;
    expect(list.length).toBeGreaterThanOrEqual(3);
    // The complete set of keys is compared, so a field added to the record fails here until it is
    // listed on purpose. Both sides are sorted because key order doesn't matter.
    for (const entry of list)
      expect(Object.keys(entry).sort()).toEqual(
        [
          'avatar',
          'channel_name',
          'nickname',
          'rating',
          'review_id',
          'review_img',
          'review_text',
          'time_ago',
        ].sort(),
      );
    expect(list[0]).toMatchObject({ nickname: '洛杉矶的李女士', time_ago: '2天前', rating: 5 });
    const withPictures = list.find((entry) => entry.nickname === 'Kevin W.')!;
    expect(withPictures.review_img).toEqual([
      '/api/files/demo/review-photo-2.svg',
      '/api/files/demo/review-photo-3.svg',
    ]);
    expect(withPictures.avatar).toBe('/api/files/demo/avatar-2.svg');
    expect(list.some((entry) => entry.avatar === '')).toBe(true);
    // Searches the whole answer as text, which also catches contact data nested inside another
    // field.
    expect(JSON.stringify(answer.data)).not.toMatch(/1380013|mobile|phone|address/);
  });

  it('pages through the reviews', async () => {
    const all = (await reviewList({ page: '1', per_page: '50' })).data.list;
    const second = await reviewList({ page: '2', per_page: '2' });
    // Page 2 with two entries a page covers the indexes 2 and 3, hence slice(2, 4), while the
    // total still counts all reviews.
    expect(second.data.list).toEqual(all.slice(2, 4));
    expect(second.data.total).toBe(all.length);
  });

  it('narrows the list to one review by its id, and to none for an unknown id', async () => {
    // Takes the second review on purpose: if the id were ignored, a page of one would return the
    // first and the test would fail.
    const [, second] = (await reviewList()).data.list;
    const one = await reviewList({ page: '1', per_page: '1', review_id: String(second.review_id) });
    expect(one.data).toMatchObject({ list: [second], total: 1 });
    expect((await reviewList({ page: '1', per_page: '1', review_id: '999999' })).data.list).toEqual([]);
    // Text that is not a plain number is refused, unlike the well-formed unknown id above, which
    // gives an empty list.
    expect(await reviewList({ page: '1', per_page: '1', review_id: '1 OR 1=1' })).toMatchObject({
      code: -1,
      msg: '评价不存在',
    });
  });

  // The values sit on both sides of the limits between units, such as 59 and 60 seconds. 364 days
  // still count in months of 30 days, and 364 / 30 rounded down is 12.
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86_399, '23小时前'],
    [86_400, '1天前'],
    [29 * 86_400, '29天前'],
    [30 * 86_400, '1个月前'],
    [364 * 86_400, '12个月前'],
    [365 * 86_400, '1年前'],
  ])('says %i seconds ago as %s', (seconds, text) => {
    expect(timeAgo(seconds)).toBe(text);
  });
});
