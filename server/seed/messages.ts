// The demo customer's messages: a few of each source, some already read.
import type { Store } from '../store';
import type { MessageSource } from '../routes/message';

/**
 * Both constants are in seconds, so the age in each entry below is already in seconds too: 26 *
 * HOUR is 93,600.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;

/** [source, title, HTML content, hours ago, read] */
const MESSAGES: [MessageSource, string, string, number, boolean][] = [
  [
    'system',
    '欢迎加入Corvane集运',
    '<p>您好，欢迎使用Corvane集运！</p><p>您的专属识别码为 <strong>680521</strong>，填写仓库地址时请务必带上它，包裹才能准确入库。</p>',
    40 * DAY,
    true,
  ],
  [
    'system',
    '春节期间仓库作业安排',
    '<p>春节期间（除夕至初六）各仓库暂停打包与发货，入库照常进行。</p><ul><li>深圳宝安仓：初七恢复发货</li><li>义乌国际仓：初八恢复发货</li></ul><p>请合理安排下单时间。</p>',
    5 * DAY,
    false,
  ],
  [
    'system',
    '账户安全提醒',
    '<p>您的账号于今日在新设备上登录。如非本人操作，请尽快在“系统设置”中修改密码。</p>',
    6 * HOUR,
    false,
  ],
  [
    'parcel',
    '包裹已入库：SF1234567890',
    '<p>您的包裹 <strong>SF1234567890</strong> 已于深圳宝安仓入库，重量 1.25KG，库位 A-01-03。</p><p>可在“包裹”页选择已入库包裹申请集运。</p>',
    2 * DAY,
    false,
  ],
  [
    'parcel',
    '包裹已签收：YT9876543210',
    '<p>仓库已签收您的包裹 <strong>YT9876543210</strong>，正在等待入库称重。</p>',
    3 * DAY,
    true,
  ],
  [
    'order',
    '订单待支付提醒',
    '<p>您的集运订单已打包完成，请在7天内完成支付，逾期将产生仓储费。</p>',
    26 * HOUR,
    false,
  ],
  ['order', '订单已发货', '<p>您的订单已交付承运商，可在订单详情中查看物流轨迹。</p>', 12 * DAY, true],
  [
    'logistics',
    '物流更新：已到达目的国',
    '<p>您的包裹已到达目的国分拨中心，正在清关，预计2-3个工作日派送。</p>',
    20 * HOUR,
    false,
  ],
  [
    'other',
    '双十二集运节：运费券免费领',
    '<p>活动期间每日签到即可多得积分，积分可兑换运费券。<a href="https://www.example.com/activity">查看活动详情</a></p>',
    8 * DAY,
    true,
  ],
];

/**
 * Writes the messages in list order, which is not by time; created_at alone carries their age.
 */
export function seedMessages(store: Store, customerId: number, now: number): void {
  const insert = store.prepare(
    'INSERT INTO messages (member_id, source, title, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [source, title, content, ago, read] of MESSAGES) {
    // now is in Unix seconds, so the age is subtracted without conversion.
    const at = now - ago;
    // A read message counts as read one hour after it arrived, an unread one has null. The read
    // entries are at least three days old; one younger than an hour would get a read time in the
    // future.
    insert.run(customerId, source, title, content, at, read ? at + HOUR : null);
  }
}
