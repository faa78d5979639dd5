// Reviews for the review list: a few customers who had orders delivered on the demo channels, and the
// review behind each of the demo customer's orders already marked reviewed.
import type { Store } from '../store';
import { assignOrderNumber, UNNUMBERED } from '../orders/create';

/**
 * Seconds in a day: `now` and the times written here are counted in seconds.
 */
const DAY = 86_400;

/**
 * One made-up customer with the one order and one review that belong to them. The loop in
 * `seedReviews` turns each entry into a member row, a signed order, a review and its pictures.
 */
interface DemoReview {
  nickname: string;
  avatar: string;
  country: string;
  /** The channel's own number (channels.channel_id). */
  channel: number;
  /**
   * Age of the review, counted back from the seed's `now`. The order's own times are worked out
   * from it, so changing it moves the whole chain.
   */
  daysAgo: number;
  rating: number;
  text: string;
  /**
   * Position in the list becomes the picture's `sort`; an empty list writes no image rows and the
   * review stands as text alone.
   */
  images: string[];
}

/**
 * Position matters here and in the list below: the joined index makes the username and the unique
 * code, so an entry put in the middle renumbers those after it.
 */
const REVIEWERS: DemoReview[] = [
  {
    nickname: '洛杉矶的李女士',
    avatar: 'demo/avatar-1.svg',
    country: 'US',
    channel: 1001,
    daysAgo: 2,
    rating: 5,
    text: '第一次用集运，三个包裹合成一箱，打包很结实，8天就到洛杉矶了，客服回复也很快。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: 'Kevin W.',
    avatar: 'demo/avatar-2.svg',
    country: 'GB',
    channel: 1002,
    daysAgo: 9,
    rating: 4,
    text: 'Four parcels consolidated into one box, duties included. 比分开直邮便宜了一半，就是旺季多等了两天。',
    images: ['demo/review-photo-2.svg', 'demo/review-photo-3.svg'],
  },
  {
    nickname: '东京小陈',
    avatar: '',
    country: 'JP',
    channel: 1003,
    daysAgo: 40,
    rating: 5,
    text: '海运拼箱很划算，茶具一件没碎，仓库验货的照片拍得很清楚。',
    images: ['demo/review-photo-3.svg'],
  },
];

// More customers' reviews after the ones above, so the review list pages.
const MORE_REVIEWERS: DemoReview[] = [
  {
    nickname: '纽约的Amy',
    avatar: 'demo/avatar-1.svg',
    country: 'US',
    channel: 1001,
    daysAgo: 12,
    rating: 5,
    text: '化妆品和零食一起寄，分装很仔细，十天到手。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: 'Carmen',
    avatar: 'demo/avatar-2.svg',
    country: 'ES',
    channel: 1010,
    daysAgo: 16,
    rating: 5,
    text: 'Llegó a Madrid en nueve días, todo bien embalado. 会再用的。',
    images: ['demo/review-photo-2.svg'],
  },
  {
    nickname: '墨尔本王先生',
    avatar: 'demo/avatar-1.svg',
    country: 'AU',
    channel: 1004,
    daysAgo: 20,
    rating: 4,
    text: '价格合理，就是清关多等了两天，整体满意。',
    images: [],
  },
  {
    nickname: 'Lucas M.',
    avatar: '',
    country: 'FR',
    channel: 1014,
    daysAgo: 24,
    rating: 5,
    text: 'Colissimo 直接送到家门口，包装完好无损。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: '首尔的小金',
    avatar: 'demo/avatar-1.svg',
    country: 'KR',
    channel: 1009,
    daysAgo: 28,
    rating: 5,
    text: '韩国专线很稳定，这是第五次用了。',
    images: ['demo/review-photo-2.svg'],
  },
  {
    nickname: '多伦多阿杰',
    avatar: 'demo/avatar-2.svg',
    country: 'CA',
    channel: 1005,
    daysAgo: 32,
    rating: 4,
    text: '客服耐心帮我改了地址，赞一个。',
    images: [],
  },
  {
    nickname: 'Emma',
    avatar: 'demo/avatar-1.svg',
    country: 'GB',
    channel: 1002,
    daysAgo: 36,
    rating: 5,
    text: 'Duties included, no surprise at the door. 下次还用。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: '柏林的Nina',
    avatar: '',
    country: 'DE',
    channel: 1013,
    daysAgo: 40,
    rating: 4,
    text: '小家电也能寄，电压记得自己确认。',
    images: ['demo/review-photo-2.svg'],
  },
  {
    nickname: '新加坡陈太',
    avatar: 'demo/avatar-1.svg',
    country: 'SG',
    channel: 1020,
    daysAgo: 44,
    rating: 5,
    text: '组屋地址也能送，第二天就到了。',
    images: [],
  },
  {
    nickname: '旧金山Tony',
    avatar: 'demo/avatar-2.svg',
    country: 'US',
    channel: 1008,
    daysAgo: 48,
    rating: 4,
    text: '海运慢一点但便宜很多，适合不着急的大件。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: '悉尼留学生小林',
    avatar: 'demo/avatar-1.svg',
    country: 'AU',
    channel: 1004,
    daysAgo: 52,
    rating: 5,
    text: '开学前寄了两箱书，一本没少。',
    images: ['demo/review-photo-2.svg'],
  },
  {
    nickname: 'Hannah K.',
    avatar: '',
    country: 'NL',
    channel: 1015,
    daysAgo: 56,
    rating: 5,
    text: 'Fast and well packed, the photos at inbound helped a lot.',
    images: [],
  },
  {
    nickname: '大阪的美惠',
    avatar: 'demo/avatar-1.svg',
    country: 'JP',
    channel: 1003,
    daysAgo: 60,
    rating: 5,
    text: '海运拼箱寄茶具，每件都包了气泡膜。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: '温哥华Grace',
    avatar: 'demo/avatar-2.svg',
    country: 'CA',
    channel: 1005,
    daysAgo: 64,
    rating: 3,
    text: '时效比预期慢了几天，不过东西完好。',
    images: ['demo/review-photo-2.svg'],
  },
  {
    nickname: '吉隆坡阿明',
    avatar: 'demo/avatar-1.svg',
    country: 'MY',
    channel: 1021,
    daysAgo: 68,
    rating: 5,
    text: '东马地址也能派送，运费实惠。',
    images: [],
  },
  {
    nickname: '曼谷的Ploy',
    avatar: '',
    country: 'TH',
    channel: 1022,
    daysAgo: 72,
    rating: 4,
    text: '陆运寄了一个小书架，很划算。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: '迪拜Omar',
    avatar: 'demo/avatar-1.svg',
    country: 'AE',
    channel: 1026,
    daysAgo: 76,
    rating: 5,
    text: 'Aramex delivered in six days, very good service.',
    images: ['demo/review-photo-2.svg'],
  },
  {
    nickname: '伦敦的周同学',
    avatar: 'demo/avatar-2.svg',
    country: 'GB',
    channel: 1002,
    daysAgo: 80,
    rating: 5,
    text: '合箱省了一半运费，仓库还帮忙去掉了鞋盒。',
    images: [],
  },
  {
    nickname: '洛杉矶Jenny',
    avatar: 'demo/avatar-1.svg',
    country: 'US',
    channel: 1001,
    daysAgo: 84,
    rating: 5,
    text: '第三次用了，每次都很顺利，推荐给了室友。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: '釜山的小朴',
    avatar: '',
    country: 'KR',
    channel: 1019,
    daysAgo: 88,
    rating: 4,
    text: '海运寄了一张餐桌，慢是慢点，但运费只有空运的三分之一。',
    images: ['demo/review-photo-2.svg'],
  },
  {
    nickname: '米兰Giulia',
    avatar: 'demo/avatar-1.svg',
    country: 'IT',
    channel: 1016,
    daysAgo: 92,
    rating: 4,
    text: '签收要填税号，提前准备好就没问题。',
    images: [],
  },
  {
    nickname: '马尼拉的Joy',
    avatar: 'demo/avatar-2.svg',
    country: 'PH',
    channel: 1024,
    daysAgo: 96,
    rating: 5,
    text: '寄到宿务也很快，包装结实。',
    images: ['demo/review-photo-1.svg'],
  },
  {
    nickname: '墨西哥城的Diego',
    avatar: 'demo/avatar-1.svg',
    country: 'MX',
    channel: 1011,
    daysAgo: 100,
    rating: 5,
    text: 'RFC 填好之后清关很顺利，Estafeta 送到了公司。',
    images: ['demo/review-photo-2.svg'],
  },
  {
    nickname: '巴塞罗那Jordi',
    avatar: '',
    country: 'ES',
    channel: 1010,
    daysAgo: 104,
    rating: 4,
    text: '包装很好，价格略高但速度值得。',
    images: [],
  },
];

/**
 * Has only the fields `write` needs, since member and order exist already. Each of the demo
 * customer's reviewed orders gets this same text, score and picture.
 */
const OWN_REVIEW = {
  rating: 5,
  text: '几个包裹合箱寄出，运费省了不少，收到时外箱完好，下次还用。',
  images: ['demo/review-photo-1.svg'],
};

/**
 * Expects the channels and the demo customer's orders to be in the store already: channels are
 * looked up by number, and the customer's reviewed orders are read, not made. Run before those
 * orders exist, it would still write the other customers' reviews but none for the demo customer.
 */
export function seedReviews(store: Store, customerId: number, now: number): void {
  const member = store.prepare(
    `INSERT INTO members (username, nickname, password_hash, unique_code, avatar, created_at)
     VALUES (?, ?, '!', ?, ?, ?)`,
  );
  // Translates the channel's own number, as the entries give it, into the row id that orders refer
  // to.
  const channel = store.prepare<[number], { id: number }>('SELECT id FROM channels WHERE channel_id = ?');
  // These orders start out signed and with `is_reviewed` set to 1, so the flag agrees with the
  // review written for them a few steps later.
  const order = store.prepare(
    `INSERT INTO orders (member_id, order_number, status, channel_id, country_code, is_reviewed, created_at, signed_at)
     VALUES (?, ?, 'signed', ?, ?, 1, ?, ?)`,
  );
  const review = store.prepare(
    'INSERT INTO order_reviews (order_id, member_id, rating, review_text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const image = store.prepare('INSERT INTO order_review_images (review_id, sort, url) VALUES (?, ?, ?)');
  // Shared by both halves of the seed. The type leaves out the member and channel fields so that a
  // full `DemoReview` and the shorter `OWN_REVIEW` both fit.
  const write = (
    orderId: number,
    memberId: number,
    entry: Omit<DemoReview, 'nickname' | 'avatar' | 'country' | 'channel' | 'daysAgo'>,
    at: number,
  ) => {
    // The pictures refer to the review by its row id, so the review has to be inserted first.
    const reviewId = review.run(orderId, memberId, entry.rating, entry.text, at).lastInsertRowid;
    entry.images.forEach((url, sort) => image.run(reviewId, sort, url));
  };

  // 27 entries in all, which gives `reviewer1` to `reviewer27` and the codes 880101 to 880127.
  [...REVIEWERS, ...MORE_REVIEWERS].forEach((entry, index) => {
    // Review time, from which the order's times count back. With `daysAgo` 2 the review is 2 days
    // old, the parcel was signed for 3 days ago and the order was created 12 days ago.
    const at = now - entry.daysAgo * DAY;
    // `lastInsertRowid` may be typed as a number or a bigint; `Number` settles it for the calls
    // that take a plain number.
    const memberId = Number(
      member.run(`reviewer${index + 1}`, entry.nickname, String(880_101 + index), entry.avatar, at)
        .lastInsertRowid,
    );
    // A channel number that isn't in the table leaves the order with a null channel instead of
    // stopping the seed.
    const channelId = channel.get(entry.channel)?.id ?? null;
    const created = at - 10 * DAY;
    const orderId = Number(
      order.run(memberId, UNNUMBERED(), channelId, entry.country, created, at - DAY).lastInsertRowid,
    );
    // The number is assigned in a second step because it needs the order's row id, which exists
    // only after the insert. It gets the order's creation time, not the seed's `now`.
    assignOrderNumber(store, orderId, created);
    write(orderId, memberId, entry, at);
  });

  // The `NOT IN` leaves out orders that already have a review, so none gets a second one. `all`
  // reads the whole list before the loop starts adding to `order_reviews`, the table the query
  // itself looks at.
  const reviewedOrders = store
    .prepare<[number], { id: number; signed_at: number | null }>(
      `SELECT id, signed_at FROM orders WHERE member_id = ? AND is_reviewed = 1
       AND id NOT IN (SELECT order_id FROM order_reviews)`,
    )
    .all(customerId);
  // The review follows a day after signing but never lies in the future. Signed 5 days ago gives a
  // review 4 days ago; signed 6 hours ago, or with no signing time, gives `now`.
  for (const { id, signed_at } of reviewedOrders)
    write(id, customerId, OWN_REVIEW, Math.min(now, (signed_at ?? now) + DAY));
}
