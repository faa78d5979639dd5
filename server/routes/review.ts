// Order reviews: the member reviews an own signed order once, with stars, a text and pictures; every
// review is listed for anyone, showing only the reviewer's nickname and avatar.
import type { RouteModule } from '../context';
import { ok, Refusal } from '../envelope';
import { checkedText, fieldsOf } from '../fields';
import { paged, pageRequest } from '../paging';
import type { Paged } from '../records';
import { createAttachmentCheck } from '../warehouse/attachments';
import { photoUrl } from './parcelClaim';
import { createPrivateFiles } from '../files/privateFiles';

export interface ReviewRecord {
  review_id: number;
  nickname: string;
  avatar: string;
  channel_name: string;
  /** How long ago, as the member reads it: "3天前". */
  time_ago: string;
  rating: number;
  review_text: string;
  review_img: string[];
}

export const REVIEW_TEXT_MAX = 500;
export const REVIEW_IMAGES_MAX = 3;

/**
 * `review_img` accepts any shape here because the attachment check in the handler judges it and
 * words the refusal.
 */
const REVIEW_BODY_SCHEMA = {
  type: 'object',
  properties: {
    order_number: { type: ['string', 'number'] },
    rating: { type: ['string', 'number'] },
    review_text: { type: ['string', 'number'] },
    review_img: {},
  },
} as const;

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Each unit is rounded down, so 3599 seconds reads "59分钟前" and 3600 reads "1小时前". The tests run
 * from the smallest unit up and depend on that order.
 */
export function timeAgo(seconds: number): string {
  if (seconds < MINUTE) return '刚刚';
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}分钟前`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}小时前`;
  if (seconds < 30 * DAY) return `${Math.floor(seconds / DAY)}天前`;
  // Months count as 30 days and years as 365, so 364 days reads "12个月前" and one day more reads
  // "1年前".
  if (seconds < 365 * DAY) return `${Math.floor(seconds / (30 * DAY))}个月前`;
  return `${Math.floor(seconds / (365 * DAY))}年前`;
}

/** 1 to 5 stars, as a number or its text; none chosen is refused with its own message. */
function ratingOf(value: unknown): number {
  if (value === undefined || value === null || value === '') throw new Refusal('请为订单评分');
  // Text must be a single digit: "5" passes, while "05" and "4.5" become NaN. A numeric 4.5 gets
  // past this step and fails the whole-number test below.
  const stars =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw new Refusal('评分须为1到5星');
  return stars;
}

/**
 * Query values arrive as text, so another type is refused along with non-digits. Nine digits at
 * most keeps the number exact.
 */
function reviewId(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw new Refusal('评价不存在');
  return Number(value);
}

interface ReviewRow {
  id: number;
  nickname: string;
  avatar: string;
  channel_name: string | null;
  rating: number;
  review_text: string;
  created_at: number;
}

interface OrderRow {
  id: number;
  status: string;
  is_reviewed: number;
}

export const reviewRoutes: RouteModule = (app, context) => {
  const { store, tokens, fileUrl } = context;
  const attachments = createAttachmentCheck(context);
  const privateFiles = createPrivateFiles(store, context.settings.apiPrefix, tokens.now);

  // Holds the FROM and the joins as well as the columns, so a statement only adds its conditions.
  // The left join keeps a review whose order has no matching channel; its name is then null.
  const REVIEW_COLUMNS = `r.id, m.nickname, m.avatar, c.channel_name, r.rating, r.review_text, r.created_at
    FROM order_reviews r JOIN members m ON m.id = r.member_id JOIN orders o ON o.id = r.order_id
    LEFT JOIN channels c ON c.id = o.channel_id`;
  // A null id lists every review.
  const filter = '(@id IS NULL OR r.id = @id)';
  // The id settles the order of reviews written in the same second, which keeps the pages from
  // overlapping.
  const page = store.prepare<[{ id: number | null; limit: number; offset: number }], ReviewRow>(
    `SELECT ${REVIEW_COLUMNS} WHERE ${filter} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
  );
  // The alias `r` is needed although there is one table, because the shared filter refers to
  // `r.id`.
  const count = store.prepare<[{ id: number | null }], { total: number }>(
    `SELECT COUNT(*) AS total FROM order_reviews r WHERE ${filter}`,
  );
  const images = store.prepare<[number], { url: string }>(
    'SELECT url FROM order_review_images WHERE review_id = ? ORDER BY sort',
  );
  const ownOrder = store.prepare<[string, number], OrderRow>(
    'SELECT id, status, is_reviewed FROM orders WHERE order_number = ? AND member_id = ?',
  );
  const insertReview = store.prepare<[number, number, number, string, number]>(
    'INSERT INTO order_reviews (order_id, member_id, rating, review_text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertImage = store.prepare<[number, number, string]>(
    'INSERT INTO order_review_images (review_id, sort, url) VALUES (?, ?, ?)',
  );
  // The conditions make this update the guard against a second review: it changes one row the
  // first time and none once the order is marked or is no longer signed.
  const markReviewed = store.prepare<[number]>(
    "UPDATE orders SET is_reviewed = 1 WHERE id = ? AND status = 'signed' AND is_reviewed = 0",
  );

  // Runs one picture query per review, so its cost grows with the page size. The avatar gets a
  // further step through the private files that review pictures don't, and an empty avatar stays
  // empty.
  const record = (row: ReviewRow): ReviewRecord => ({
    review_id: row.id,
    nickname: row.nickname,
    avatar: row.avatar === '' ? '' : privateFiles.url(photoUrl(row.avatar, fileUrl)),
    channel_name: row.channel_name ?? '',
    time_ago: timeAgo(Math.max(0, tokens.now() - row.created_at)),
    rating: row.rating,
    review_text: row.review_text,
    review_img: images.all(row.id).map((image) => photoUrl(image.url, fileUrl)),
  });

  // The review, its pictures and the order's mark are one change: never a second review of an order.
  const save = store.transaction(
    (order: OrderRow, memberId: number, rating: number, text: string, urls: string[]): number => {
      // Marking comes first, so a repeated request stops before anything is inserted. If a later
      // insert fails, the transaction takes the mark back and the member can try again.
      if (markReviewed.run(order.id).changes !== 1) throw new Refusal('该订单已评价');
      const reviewId = Number(
        insertReview.run(order.id, memberId, rating, text, tokens.now()).lastInsertRowid,
      );
      urls.forEach((url, sort) => insertImage.run(reviewId, sort, url));
      return reviewId;
    },
  );

  // `review_id` narrows the list to that one review (the review detail screen).
  app.get('/order-reviews', { config: { access: 'public' } }, async (request) => {
    const query = fieldsOf(request.query);
    const paging = pageRequest(query);
    // A missing or empty id means the whole list. A well-formed id that matches nothing gives an
    // empty list, not a refusal.
    const id = query.review_id === undefined || query.review_id === '' ? null : reviewId(query.review_id);
    const list = page.all({ id, limit: paging.perPage, offset: paging.offset }).map(record);
    return ok<Paged<ReviewRecord>>(paged(list, count.get({ id })!.total, paging));
  });

  app.post(
    '/order-reviews',
    { config: { access: 'member' }, schema: { body: REVIEW_BODY_SCHEMA } },
    async (request) => {
      const fields = fieldsOf(request.body);
      const memberId = request.member!.id;
      const number = checkedText(fields, 'order_number', {
        label: '订单号',
        max: 40,
        required: true,
        emptyText: '请输入订单号',
      });
      // Another member's order is refused exactly like one that does not exist.
      const order = ownOrder.get(number, memberId);
      if (!order) throw new Refusal('订单不存在');
      // These checks give each case its own message; the row may be out of date by the time of
      // saving, so `save` tests both conditions again. An order already reviewed is reported as
      // such whatever its status.
      if (order.is_reviewed === 1) throw new Refusal('该订单已评价');
      if (order.status !== 'signed') throw new Refusal('订单签收后才能评价');
      const rating = ratingOf(fields.rating);
      const text = checkedText(fields, 'review_text', {
        label: '评价内容',
        max: REVIEW_TEXT_MAX,
        required: true,
        emptyText: '请输入评价内容',
      });
      // At least one picture is mandatory, and the member's id is passed along as the required
      // uploader.
      const urls = attachments(fields.review_img, '图片', {
        min: 1,
        max: REVIEW_IMAGES_MAX,
        uploadedBy: memberId,
      });
      // The Set drops repeated URLs and keeps first positions: a, b, a is stored as a with sort 0
      // and b with sort 1.
      save(order, memberId, rating, text, [...new Set(urls)]);
      return ok(null, '评价成功');
    },
  );
};
