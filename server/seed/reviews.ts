// Reviews for the review list: a few customers who had orders delivered on the demo channels, and the
// review behind each of the demo customer's orders already marked reviewed.
import type { Store } from '../store';

/**
 * Creates reviews in two passes that share one write helper. The first invents a member and a
 * delivered order for each reviewer, since a review row needs both; the second looks up the demo
 * customer's delivered orders marked reviewed and gives them a common text. The orders seed
 * therefore has to run before this one, or the second pass finds nothing.
 */
const DAY = 86_400;

interface DemoReview {
  nickname: string;
  avatar: string;
  country: string;
  /** The channel's own number (channels.channel_id). */
  channel: number;
  /**
   * Age of the review itself. The order behind it is created 10 days and signed 1 day before that.
   */
  daysAgo: number;
  rating: number;
  text: string;
  images: string[];
}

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

/**
 * Used for every reviewed order of the customer, so two such orders would show the same text.
 */
const OWN_REVIEW = {
  rating: 5,
  text: '几个包裹合箱寄出，运费省了不少，收到时外箱完好，下次还用。',
  images: ['demo/review-photo-1.svg'],
};

export function seedReviews(store: Store, customerId: number, now: number): void {
  const member = store.prepare(
    `INSERT INTO members (username, nickname, password_hash, unique_code, avatar, created_at)
     VALUES (?, ?, '!', ?, ?, ?)`,
  );
  const channel = store.prepare<[number], { id: number }>('SELECT id FROM channels WHERE channel_id = ?');
  const order = store.prepare(
    `INSERT INTO orders (member_id, order_number, status, channel_id, country_code, is_reviewed, created_at, signed_at)
     VALUES (?, ?, 'signed', ?, ?, 1, ?, ?)`,
  );
  const review = store.prepare(
    'INSERT INTO order_reviews (order_id, member_id, rating, review_text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const image = store.prepare('INSERT INTO order_review_images (review_id, sort, url) VALUES (?, ?, ?)');
  // Inserts the review, then its images with their array index as sort, which keeps them in the
  // listed order.
  const write = (
    orderId: number,
    memberId: number,
    entry: Omit<DemoReview, 'nickname' | 'avatar' | 'country' | 'channel' | 'daysAgo'>,
    at: number,
  ) => {
    const reviewId = review.run(orderId, memberId, entry.rating, entry.text, at).lastInsertRowid;
    entry.images.forEach((url, sort) => image.run(reviewId, sort, url));
  };

  // Usernames, codes and order numbers come from the position: the first entry gives reviewer1,
  // 880101 and CVR000001. The member is dated at the review time, later than the order.
  REVIEWERS.forEach((entry, index) => {
    const at = now - entry.daysAgo * DAY;
    const memberId = Number(
      member.run(`reviewer${index + 1}`, entry.nickname, `88010${index + 1}`, entry.avatar, at)
        .lastInsertRowid,
    );
    // An unknown channel is stored as null instead of stopping the seed.
    const channelId = channel.get(entry.channel)?.id ?? null;
    const orderId = Number(
      order.run(
        memberId,
        `CVR${String(index + 1).padStart(6, '0')}`,
        channelId,
        entry.country,
        at - 10 * DAY,
        at - DAY,
      ).lastInsertRowid,
    );
    write(orderId, memberId, entry, at);
  });

  // Skips orders that already have a review, so the customer's part adds nothing on a second pass.
  const reviewedOrders = store
    .prepare<[number], { id: number; signed_at: number | null }>(
      `SELECT id, signed_at FROM orders WHERE member_id = ? AND is_reviewed = 1
       AND id NOT IN (SELECT order_id FROM order_reviews)`,
    )
    .all(customerId);
  // The review follows delivery by a day: signed 6 days ago gives a review 5 days ago. The minimum
  // keeps it out of the future when delivery was less than a day ago or signed_at is null.
  for (const { id, signed_at } of reviewedOrders)
    write(id, customerId, OWN_REVIEW, Math.min(now, (signed_at ?? now) + DAY));
}
