// The VIP levels with their benefits, and the demo customer's wallet: two recharges, the 黄金会员 level
// bought from the balance (the 5 % discount the demo orders carry), earnings credited and pending, and
// a withdrawal of some of them into the balance. Runs after the orders' opening balance, so every row
// here is newer than it; the money goes through the wallet's own rules and their ledger rows.
import type { Store } from '../store';
import { EARNING_CREDITED, EARNING_PENDING, withdrawEarnings } from '../wallet/earnings';
import { creditRecharge } from '../wallet/recharge';
import { settleVipPurchase } from '../wallet/vip';
import { fenToYuan } from '../money/fen';

/**
 * Times in the wallet rows are in seconds, like `now`.
 */
const DAY = 86_400;
const HOUR = 3_600;

type Benefit = [icon: string, name: string, description: string];

/**
 * A level as it goes into `vip_levels`, with its benefits going into `vip_level_privileges`.
 * `level` is the rank that `buyLevel` searches by, not the row id.
 */
interface DemoLevel {
  level: number;
  name: string;
  priceFen: number;
  /**
   * Percent taken off, not percent paid: 5 goes with the 95折 in the benefit text, 15 with 85折.
   */
  discountRate: number;
  card: string;
  benefits: Benefit[];
}

/**
 * List order becomes `sort` for the levels, and the order of `benefits` does the same within each
 * level.
 */
const LEVELS: DemoLevel[] = [
  { level: 1, name: '普通会员', priceFen: 0, discountRate: 0, card: '', benefits: [] },
  {
    level: 2,
    name: '黄金会员',
    priceFen: 9_900,
    discountRate: 5,
    card: 'vip-card-2.svg',
    benefits: [
      ['discount', '运费95折', '全部渠道运费享95折'],
      ['storage', '免费仓储30天', '入库30天内免仓储费'],
      ['service', '专属客服', '工作日优先接入'],
      ['gift', '生日礼券', '生日当月送20元券'],
      ['priority', '优先打包', '打包排队优先处理'],
      ['inspection', '拍照验货', '每月3次免费验货'],
    ],
  },
  {
    level: 3,
    name: '钻石会员',
    priceFen: 29_900,
    discountRate: 10,
    card: 'vip-card-3.svg',
    benefits: [
      ['discount', '运费9折', '全部渠道运费享9折'],
      ['storage', '免费仓储60天', '入库60天内免仓储费'],
      ['service', '专属客服', '7×24小时优先接入'],
      ['gift', '生日礼券', '生日当月送50元券'],
      ['priority', '优先打包', '当天入库当天打包'],
      ['reinforcement', '免费加固', '每单免费加固包装'],
    ],
  },
  {
    level: 4,
    name: '至尊会员',
    priceFen: 59_900,
    discountRate: 15,
    card: 'vip-card-4.svg',
    benefits: [
      ['discount', '运费85折', '全部渠道运费享85折'],
      ['storage', '免费仓储90天', '入库90天内免仓储费'],
      ['advisor', '一对一顾问', '专属顾问全程跟进'],
      ['gift', '生日礼包', '生日当月送100元券'],
      ['priority', '极速出库', '付款后24小时内出库'],
      ['insurance', '免费保险', '每单赠送运输保险'],
    ],
  },
];

/**
 * Amounts are in fen; `credited` picks the status and the update time in `seedEarnings`.
 */
type Earning = [daysAgo: number, amountFen: number, description: string, credited: boolean];

// The earlier months' earnings, all credited: a leader's monthly commission and friends' orders.
const EARLIER_EARNINGS: Earning[] = Array.from({ length: 24 }, (_, index): Earning => {
  // Runs from 330 days ago down to 54 at index 23, so these rows stay older than the 45-day entry
  // that follows them in `EARNINGS`.
  const daysAgo = 330 - index * 12;
  // Each third entry is a commission, at index 0, 3 and so on to 21, which makes the months 1 to
  // 8. The remainder keeps amounts between 4,200 and 13,199 fen: index 3 gives 4,200 + 4,110 =
  // 8,310.
  if (index % 3 === 0) {
    const month = 1 + index / 3;
    return [daysAgo, 4_200 + ((index * 1_370) % 9_000), `团长佣金·${month}月`, true];
  }
  // The other two of each three: index 1 is a friend's order at 980 + 430 = 1,410 fen, index 2 an
  // invitation at a flat 2,000.
  const friendOrder = index % 3 === 1;
  return [
    daysAgo,
    friendOrder ? 980 + ((index * 430) % 3_000) : 2_000,
    friendOrder ? '好友首单返佣' : '邀请好友注册奖励',
    true,
  ];
});

/** [days ago, amount in fen, description, credited], oldest first */
const EARNINGS: Earning[] = [
  ...EARLIER_EARNINGS,
  [45, 2_000, '邀请好友注册奖励', true],
  [32, 3_680, '好友首单返佣', true],
  [22, 12_860, '团长佣金·11月', true],
  [3, 1_520, '好友首单返佣', false],
  [1, 8_640, '团长佣金·12月', false],
];

function seedLevels(store: Store): void {
  const level = store.prepare(
    `INSERT INTO vip_levels (level, level_name, price_fen, discount_rate, card_image, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const benefit = store.prepare(
    `INSERT INTO vip_level_privileges (level_id, sort, icon, privilege_name, privilege_desc)
     VALUES (?, ?, ?, ?, ?)`,
  );
  LEVELS.forEach((entry, sort) => {
    const id = level.run(
      entry.level,
      entry.name,
      entry.priceFen,
      entry.discountRate,
      entry.card,
      sort,
    ).lastInsertRowid;
    // Benefits hang on the row id the insert just returned, not on the rank number.
    entry.benefits.forEach(([icon, name, description], place) =>
      benefit.run(id, place, icon, name, description),
    );
  });
}

/**
 * The recharge is recorded an hour before `at` and credited at `at`, as if the payment took that
 * long to be confirmed.
 */
function recharge(store: Store, memberId: number, method: string, amountFen: number, at: number): void {
  const id = Number(
    store
      .prepare('INSERT INTO recharges (member_id, method, amount_fen, created_at) VALUES (?, ?, ?, ?)')
      .run(memberId, method, amountFen, at - HOUR).lastInsertRowid,
  );
  creditRecharge(store, id, at);
}

function buyLevel(store: Store, memberId: number, rank: number, at: number): void {
  // The `!` relies on `seedLevels` having run: without a row of this rank, reading `price_fen`
  // below would throw.
  const level = store
    .prepare<[number], { id: number; price_fen: number }>(
      'SELECT id, price_fen FROM vip_levels WHERE level = ?',
    )
    .get(rank)!;
  // The amount is copied from the level's row, so the purchase matches the seeded price: 9,900 fen
  // for rank 2.
  const id = Number(
    store
      .prepare(
        `INSERT INTO vip_purchases (member_id, level_id, method, amount_fen, created_at)
         VALUES (?, ?, 'balance', ?, ?)`,
      )
      .run(memberId, level.id, level.price_fen, at).lastInsertRowid,
  );
  settleVipPurchase(store, id, at);
}

/**
 * Writes only the earnings rows; the moves into the balance are made by the `withdrawEarnings`
 * calls in `seedWallet`.
 */
function seedEarnings(store: Store, memberId: number, now: number): void {
  const earning = store.prepare(
    `INSERT INTO earnings (member_id, amount_fen, description, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [daysAgo, amountFen, description, credited] of EARNINGS) {
    const at = now - daysAgo * DAY;
    // A credited earning was updated six hours after it was created, while a pending one keeps
    // both times equal.
    earning.run(
      memberId,
      amountFen,
      description,
      credited ? EARNING_CREDITED : EARNING_PENDING,
      at,
      credited ? at + 6 * HOUR : at,
    );
  }
}

/**
 * The order of calls carries the story: levels before the purchase, earnings before the
 * withdrawals, and the steps from 29 to 9 days ago in time order, so each finds what the earlier
 * ones left.
 */
export function seedWallet(store: Store, customerId: number, now: number): void {
  seedLevels(store);
  seedEarnings(store, customerId, now);
  // The earlier months' earnings went to the balance before this month's activity.
  const earlierFen = EARLIER_EARNINGS.reduce((sum, [, amountFen]) => sum + amountFen, 0);
  withdrawEarnings(store, customerId, fenToYuan(earlierFen), now - 29 * DAY);
  recharge(store, customerId, 'wechat', 50_000, now - 28 * DAY);
  // Comes after the 50,000 fen recharge, which by itself covers the price of 9,900.
  buyLevel(store, customerId, 2, now - 25 * DAY);
  // The amount is text in yuan, not fen: 50 yuan is 5,000 of the 18,540 fen credited since the
  // earlier months.
  withdrawEarnings(store, customerId, '50', now - 20 * DAY);
  recharge(store, customerId, 'transfer', 20_000, now - 9 * DAY);
}
