// The member centre's choices (feedback categories, contact methods, kinds of notice) and the demo
// customer's recent sign-ins with the points they earned.
import type { Store } from '../store';
import { addDays, chinaDay } from '../points/coupons';
import { signIn } from '../routes/signIn';

const DAY = 86_400;

const FEEDBACK_CATEGORIES = ['功能建议', '包裹问题', '订单与支付', '物流时效', '客服服务', '其他'];
const CONTACT_METHODS = ['手机', '微信', '邮箱', 'WhatsApp', 'LINE'];

/** [code, name, on for a member who never chose] */
const SUBSCRIBE_TYPES: [string, string, 0 | 1][] = [
  ['parcel_inbound', '包裹入库通知', 1],
  ['order_packed', '订单打包完成通知', 1],
  ['order_shipped', '订单发货通知', 1],
  ['logistics_update', '物流轨迹更新', 0],
  ['promotion', '优惠活动推送', 0],
];

/** Days before today the demo customer signed in: a run of five up to yesterday and a few earlier. */
const SIGNED_DAYS_AGO = [1, 2, 3, 4, 5, 9, 12, 16, 23, 30, 33, 40];

export function seedMemberCentre(store: Store, customerId: number, now: number): void {
  const category = store.prepare('INSERT INTO feedback_categories (name, sort) VALUES (?, ?)');
  FEEDBACK_CATEGORIES.forEach((name, sort) => category.run(name, sort));
  const method = store.prepare('INSERT INTO contact_methods (name, sort) VALUES (?, ?)');
  CONTACT_METHODS.forEach((name, sort) => method.run(name, sort));
  const type = store.prepare('INSERT INTO subscribe_types (code, name, is_switch, sort) VALUES (?, ?, ?, ?)');
  SUBSCRIBE_TYPES.forEach(([code, name, on], sort) => type.run(code, name, on, sort));
  // The customer switched logistics updates on once; every other kind follows its default.
  store
    .prepare(
      'INSERT INTO member_subscriptions (member_id, subscribe_code, is_switch, updated_at) VALUES (?, ?, 1, ?)',
    )
    .run(customerId, 'logistics_update', now - 20 * DAY);

  const today = chinaDay(now);
  for (const daysAgo of [...SIGNED_DAYS_AGO].reverse())
    signIn(store, customerId, addDays(today, -daysAgo), now - daysAgo * DAY);
}
