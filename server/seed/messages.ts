// The demo customer's messages: a few of each source, some already read.
import type { Store } from '../store';
import type { MessageSource } from '../routes/message';

/**
 * Both units are in seconds, like now. The ages in MESSAGES are multiplied out with them and so
 * are seconds too.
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

// Older messages of each source, all read, so every message tab pages.
type Older = (index: number) => [title: string, content: string];
const CITIES = ['洛杉矶', '纽约', '伦敦', '东京', '悉尼', '多伦多', '温哥华'];
const TRACKINGS = ['SF1402231', 'YT8846120', 'ZTO775132', 'JD0098812', 'YD4312887', 'JT5568123', 'STO773001'];
/**
 * Gives six digits that depend only on the index: index 2 gives 115434. For the 26 indexes used
 * here the product stays below 900,000, so the remainder never wraps and no two indexes share a
 * number.
 */
const digits = (index: number) => String(100_000 + ((index * 7_717) % 900_000));
/**
 * The Record type makes the compiler ask for an entry for each message source, so a new source
 * cannot be added without its older messages.
 */
const OLDER: Record<MessageSource, Older> = {
  // Eight texts in turn, so index 8 repeats index 0 with an older date. The cast is needed because
  // the array literal is inferred as string[][] and its elements lose their pair type.
  system: (index) =>
    [
      ['会员等级权益更新', '<p>黄金会员新增“优先打包”权益，打包排队时优先处理。</p>'],
      ['登录提醒', '<p>您的账号在新设备上登录。如非本人操作，请修改密码。</p>'],
      ['积分即将过期提醒', '<p>您有部分积分将于本月底过期，可在积分商城兑换运费券。</p>'],
      ['服务协议更新', '<p>我们更新了用户协议中关于仓储期限的条款，请在“关于我们”中查看。</p>'],
      ['收货地址校验提醒', '<p>您的一个海外地址缺少邮编，请补全以免派送延误。</p>'],
      ['绑定邮箱成功', '<p>您已成功绑定邮箱，可用邮箱登录并接收订单通知。</p>'],
      ['仓储费规则说明', '<p>包裹入库后免费仓储360天，超期每天每个包裹收取1元。</p>'],
      ['客服工作时间调整', '<p>在线客服工作时间调整为每天9:00至22:00，节假日照常。</p>'],
    ][index % 8] as [string, string],
  // Even indexes are arrivals in stock and odd ones are receipts at the door. Index 2 gives the
  // number ZTO775132115434 and an arrival notice.
  parcel: (index) => {
    const number = `${TRACKINGS[index % TRACKINGS.length]}${digits(index)}`;
    return index % 2 === 0
      ? [`入库通知：${number}`, `<p>您的包裹 <strong>${number}</strong> 已入库，可申请集运。</p>`]
      : [`到仓签收：${number}`, `<p>仓库已签收您的包裹 <strong>${number}</strong>，正在等待入库称重。</p>`];
  },
  order: (index) =>
    [
      ['订单已打包，请支付运费', '<p>您的集运订单已打包称重，请尽快支付运费。</p>'],
      ['订单已发货', '<p>您的订单已交付承运商，可在订单详情中查看物流轨迹。</p>'],
      ['订单已签收', '<p>您的订单已送达签收，欢迎评价本次服务。</p>'],
      ['订单支付成功', '<p>您的订单已支付成功，仓库将尽快安排出库。</p>'],
      ['订单已取消', '<p>您的订单已取消，包裹已回到库位，可重新申请集运。</p>'],
      ['转账审核通过', '<p>您提交的银行转账已审核通过，订单进入待发货。</p>'],
      ['评价奖励已到账', '<p>感谢您的评价，30积分已发放到您的账户。</p>'],
      ['订单待支付提醒', '<p>您有订单已打包完成，请尽快支付，以免产生仓储费。</p>'],
    ][index % 8] as [string, string],
  // City and kind of update advance together, in cycles of 7 and 3, so a pair repeats only after
  // 21 messages. Index 4 gives 悉尼 with customs cleared.
  logistics: (index) => {
    const city = CITIES[index % CITIES.length];
    return [
      [`物流更新：已到达${city}`, `<p>您的包裹已到达${city}分拨中心，正在安排派送。</p>`],
      [`物流更新：${city}清关完成`, `<p>您的包裹已在${city}完成清关，预计1-2个工作日派送。</p>`],
      [`物流更新：已飞往${city}`, '<p>您的包裹已随航班起飞，请留意后续轨迹。</p>'],
    ][index % 3] as [string, string];
  },
  other: (index) =>
    [
      ['签到领积分活动', '<p>连续签到7天可额外获得积分奖励。</p>'],
      ['邀请好友得运费券', '<p>好友首单完成后，您将获得一张运费券。</p>'],
      ['海运拼箱限时优惠', '<p>本周海运拼箱每立方米立减100元。</p>'],
      ['问卷调研邀请', '<p>花2分钟告诉我们您的使用感受，完成后送10积分。</p>'],
      ['会员日双倍积分', '<p>每月18日会员日，集运订单完成奖励积分翻倍。</p>'],
      ['新渠道上线：中东空运', '<p>阿联酋、沙特空运专线上线，首单立减15元。</p>'],
      ['年终回馈：运费券大礼包', '<p>年终回馈活动开启，登录即可领取运费券大礼包。</p>'],
      ['拼邮团长招募中', '<p>成为团长可获得团员运费佣金，欢迎在“我的”中申请。</p>'],
    ][index % 8] as [string, string],
};
/**
 * Applied to each of the five sources, this adds 130 messages.
 */
const OLDER_PER_SOURCE = 26;

export function seedMessages(store: Store, customerId: number, now: number): void {
  const insert = store.prepare(
    'INSERT INTO messages (member_id, source, title, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [source, title, content, ago, read] of MESSAGES) {
    // ago is already in seconds (26 * HOUR is 93,600), so it is subtracted without conversion.
    const at = now - ago;
    // A read message counts as opened an hour after it was sent; null marks it unread. A message
    // marked read should therefore be at least an hour old, or its read time would lie in the
    // future.
    insert.run(customerId, source, title, content, at, read ? at + HOUR : null);
  }
  // Object.entries gives its keys as plain strings, so the cast restores the source type.
  for (const [source, older] of Object.entries(OLDER) as [MessageSource, Older][])
    for (let index = 0; index < OLDER_PER_SOURCE; index++) {
      const [title, content] = older(index);
      // Starts at 41 days, behind the oldest message above at 40, and goes back three days a step.
      // The hours, 8 at most, vary the time of day without upsetting that order: index 25 lies 116
      // days and 7 hours back.
      const at = now - (41 + index * 3) * DAY - (index % 9) * HOUR;
      insert.run(customerId, source, title, content, at, at + HOUR);
    }
}
