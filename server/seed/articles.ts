// Articles: the five fixed documents (ids 1-5), tutorials and notices. Bodies are plain HTML the
// app sanitises; they never hold scripts.
export const ARTICLE_CATEGORIES = [
  { id: 1, name: '新手教程' },
  { id: 2, name: '平台公告' },
  { id: 3, name: '协议与政策' },
];

/**
 * The shape shared by the fixed documents, tutorials and notices. Entries built by document() get
 * their category and notice flag from it; the others spell out each field.
 */
interface DemoArticle {
  /**
   * Written by hand and not repeated within ARTICLES, where 1 to 9 and 11 to 34 are in use. Since
   * 10 belongs to the prohibited goods guide, the next free id for a new entry is 35.
   */
  id: number;
  /**
   * Must be an id from ARTICLE_CATEGORIES. Tutorials 6 and 7 use 1, the announcements use 2, and
   * document() sets 3.
   */
  category_id: number;
  title: string;
  /**
   * HTML source, not plain text: nothing here escapes it, so a "<" or "&" meant literally has to
   * be written as an entity. Entries that do not go through document() must bring their own
   * paragraph tags.
   */
  content: string;
  /**
   * A 0 or 1 flag that is separate from the category. Articles 8 and 9 have 1, while the older
   * announcements have 0 although they are in category 2 as well.
   */
  is_notice: number;
  /**
   * Text as "YYYY-MM-DD HH:MM:SS" with no time zone. Keep the leading zeros: with a fixed width,
   * comparing the texts also compares the times, so "2025-12-12 09:00:00" sorts before "2025-12-20
   * 10:00:00".
   */
  created_at: string;
}

/**
 * Builds an agreement or policy in category 3 that is not flagged as a notice. Each paragraph is
 * wrapped in its own tag and the results are joined with nothing between them, so the three texts
 * of document 2 become three adjacent paragraphs. The texts are not escaped, which is what lets
 * the bold headings through. The five calls below leave out created_at and so share one time;
 * sorting by date alone cannot tell them apart, only their ids can.
 */
const document = (
  id: number,
  title: string,
  paragraphs: string[],
  created_at = '2026-01-01 09:00:00',
): DemoArticle => ({
  id,
  category_id: 3,
  title,
  content: paragraphs.map((text) => `<p>${text}</p>`).join(''),
  is_notice: 0,
  created_at,
});

// Older announcements, newest first, so the notice category pages (id 10 is the prohibited goods guide).
const OLDER_NOTICES: DemoArticle[] = [
  {
    id: 11,
    category_id: 2,
    title: '元旦假期仓库作业安排',
    content: '<p>元旦假期（1月1日至1月3日）各仓库正常收货入库，1月1日当天暂停打包出库。</p>',
    is_notice: 0,
    created_at: '2025-12-20 10:00:00',
  },
  {
    id: 12,
    category_id: 2,
    title: '双十二集运节活动规则',
    content:
      '<p>活动期间每日签到积分翻倍，集运订单满300元可用满减券。</p><p>活动时间：12月10日至12月14日。</p>',
    is_notice: 0,
    created_at: '2025-12-12 09:00:00',
  },
  {
    id: 13,
    category_id: 2,
    title: '冬季羽绒服寄送提醒',
    content: '<p>羽绒服建议选择真空压缩服务，体积可减少一半以上，运费更省。</p>',
    is_notice: 0,
    created_at: '2025-12-01 15:30:00',
  },
  {
    id: 14,
    category_id: 2,
    title: '日本海运拼箱截单时间调整',
    content: '<p>自12月起，日本海运拼箱每周三、周六截单，次日装柜。</p>',
    is_notice: 0,
    created_at: '2025-11-25 11:00:00',
  },
  {
    id: 15,
    category_id: 2,
    title: '义乌国际仓新增周日收货',
    content: '<p>义乌国际仓自11月23日起周日正常收货，入库时效提升一天。</p>',
    is_notice: 0,
    created_at: '2025-11-18 09:30:00',
  },
  {
    id: 16,
    category_id: 2,
    title: '双十一包裹高峰入库说明',
    content: '<p>双十一期间包裹量较大，入库时效可能延长1-2天，请耐心等待，入库后会第一时间通知您。</p>',
    is_notice: 0,
    created_at: '2025-11-08 10:00:00',
  },
  {
    id: 17,
    category_id: 2,
    title: '英国空运包税渠道恢复收货',
    content: '<p>英国空运包税渠道已恢复正常收货，积压订单将在3个工作日内发出。</p>',
    is_notice: 0,
    created_at: '2025-10-28 14:00:00',
  },
  {
    id: 18,
    category_id: 2,
    title: '关于仿牌商品拒收的说明',
    content: '<p>各渠道均不接受仿牌商品，入库时发现将按拒收处理并通知您退回。</p>',
    is_notice: 0,
    created_at: '2025-10-15 16:00:00',
  },
  {
    id: 19,
    category_id: 2,
    title: '国庆假期仓库作业安排',
    content: '<p>10月1日至10月7日仓库正常入库，10月1日至3日暂停出库，4日起恢复发货。</p>',
    is_notice: 0,
    created_at: '2025-10-01 09:00:00',
  },
  {
    id: 20,
    category_id: 2,
    title: '澳洲空运快线时效提升',
    content: '<p>澳洲空运快线新增每周三班直飞，时效缩短至6-10个工作日。</p>',
    is_notice: 0,
    created_at: '2025-09-20 10:30:00',
  },
  {
    id: 21,
    category_id: 2,
    title: '中秋月饼寄送须知',
    content: '<p>月饼属于食品，请选择可寄食品的渠道，并保留原包装与生产日期。</p>',
    is_notice: 0,
    created_at: '2025-09-08 11:00:00',
  },
  {
    id: 22,
    category_id: 2,
    title: '开学季留学生集运优惠',
    content: '<p>凭学生证认证可领取20元运费券，每位会员限领一次。</p>',
    is_notice: 0,
    created_at: '2025-08-26 09:30:00',
  },
  {
    id: 23,
    category_id: 2,
    title: '台风天气发货延误说明',
    content: '<p>受台风影响，深圳宝安仓8月12日至13日暂停出库，已支付订单将顺延发出。</p>',
    is_notice: 0,
    created_at: '2025-08-12 15:00:00',
  },
  {
    id: 24,
    category_id: 2,
    title: '加拿大空运专线价格调整',
    content: '<p>自8月1日起，加拿大空运专线首重价格调整为¥98/0.5KG，续重不变。</p>',
    is_notice: 0,
    created_at: '2025-07-30 10:00:00',
  },
  {
    id: 25,
    category_id: 2,
    title: '包裹照片查看功能上线',
    content: '<p>包裹入库后可在包裹详情中查看入库照片，申请拍照验货可看到物品细节。</p>',
    is_notice: 0,
    created_at: '2025-07-15 09:00:00',
  },
  {
    id: 26,
    category_id: 2,
    title: '仓库地址填写规范更新',
    content: '<p>收货地址末尾请务必带上6位识别码，缺少识别码的包裹将进入待认领区。</p>',
    is_notice: 0,
    created_at: '2025-07-01 14:30:00',
  },
  {
    id: 27,
    category_id: 2,
    title: '618大促入库高峰提醒',
    content: '<p>618期间预计包裹量翻倍，建议提前预报快递单号，便于快速入库。</p>',
    is_notice: 0,
    created_at: '2025-06-18 10:00:00',
  },
  {
    id: 28,
    category_id: 2,
    title: '端午节假期作业安排',
    content: '<p>端午节当天暂停打包出库，入库照常，次日恢复正常作业。</p>',
    is_notice: 0,
    created_at: '2025-06-02 09:30:00',
  },
  {
    id: 29,
    category_id: 2,
    title: '东南亚快线新增马来西亚东马派送',
    content: '<p>东南亚快线现已支持沙巴、砂拉越地址派送，时效增加2-3天。</p>',
    is_notice: 0,
    created_at: '2025-05-20 11:00:00',
  },
  {
    id: 30,
    category_id: 2,
    title: '积分商城上新运费券',
    content: '<p>积分商城新增10元、20元运费券，500积分起兑。</p>',
    is_notice: 0,
    created_at: '2025-05-06 10:00:00',
  },
  {
    id: 31,
    category_id: 2,
    title: '欧洲海运开通意大利、西班牙派送',
    content: '<p>欧洲海运（德法意西）已开通意大利、西班牙全境派送，欢迎使用。</p>',
    is_notice: 0,
    created_at: '2025-04-22 15:30:00',
  },
  {
    id: 32,
    category_id: 2,
    title: '清明节假期作业安排',
    content: '<p>清明节假期仓库正常作业，部分承运商揽收时间顺延一天。</p>',
    is_notice: 0,
    created_at: '2025-04-08 09:00:00',
  },
  {
    id: 33,
    category_id: 2,
    title: '带电产品寄送指引',
    content: '<p>充电宝、纯电池不可寄送；内置电池的电子产品请选择敏感货渠道。</p>',
    is_notice: 0,
    created_at: '2025-03-25 10:00:00',
  },
  {
    id: 34,
    category_id: 2,
    title: '会员等级权益升级',
    content: '<p>黄金会员及以上等级新增优先打包权益，打包排队时优先处理。</p>',
    is_notice: 0,
    created_at: '2025-03-10 14:00:00',
  },
];

/**
 * The array as a whole is not in date order: the documents come first, then the tutorials, then
 * the announcements. Within category 2 it does run from newest to oldest, from article 8 (February
 * 2026) through 9 to the older notices, ending with 34 (March 2025), so a new announcement belongs
 * above 8. The list is built when the module loads, which is why document and OLDER_NOTICES must
 * be declared above it. Articles 7 and 8 also point to images under /api/files/demo/, and those
 * paths have to change together with the image files.
 */
export const ARTICLES: DemoArticle[] = [
  document(1, '用户协议', [
    '欢迎使用Corvane集运。本协议是您与Corvane国际物流（深圳）有限公司之间关于使用集运服务的约定。',
    '<b>一、服务内容</b>：我们为您提供中国境内仓库收货、合箱打包及国际运输服务。',
    '<b>二、用户义务</b>：您应如实申报包裹内物品，不得寄送法律法规禁止运输的物品。',
    '<b>三、费用</b>：运费以仓库实际称重及所选渠道的价格表为准，支付后安排出库。',
  ]),
  document(2, '隐私政策', [
    '我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。',
    '我们仅在提供集运服务所必需的范围内处理您的手机号、收件地址和包裹信息。',
    '未经您的同意，我们不会向第三方出售或提供您的个人信息，法律另有规定的除外。',
  ]),
  document(3, '个人信息收集清单', [
    '<b>账号信息</b>：手机号码、电子邮箱、昵称、头像，用于注册登录与账号管理。',
    '<b>收件信息</b>：收件人姓名、电话、海外地址，用于国际派送。',
    '<b>包裹信息</b>：快递单号、物品名称、申报价值、重量与照片，用于入库、打包和清关。',
  ]),
  document(4, '第三方共享个人信息清单', [
    '<b>国际物流承运商</b>：收件人姓名、电话、地址，用于完成派送。',
    '<b>海关及清关代理</b>：物品申报信息，用于办理进出口手续。',
    '<b>支付服务商</b>：订单号与支付金额，用于完成支付。',
  ]),
  document(5, '个人信息出境同意书', [
    '为完成国际运输，您的收件人信息和包裹申报信息需要提供给境外承运商与目的国海关。',
    '出境信息仅限完成派送与清关所必需的内容，我们会要求接收方按照不低于本政策的标准保护您的信息。',
  ]),
  {
    id: 6,
    category_id: 1,
    title: '新手集运流程',
    content:
      '<p><b>第一步</b>：在“仓库地址”中复制收货地址，填写到购物平台。</p>' +
      '<p><b>第二步</b>：在App中预报快递单号，等待包裹入库。</p>' +
      '<p><b>第三步</b>：勾选已入库包裹，申请集运并选择渠道。</p>' +
      '<p><b>第四步</b>：仓库打包称重后支付运费，等待签收。</p>',
    is_notice: 0,
    created_at: '2026-01-05 10:00:00',
  },
  {
    id: 7,
    category_id: 1,
    title: '如何正确填写仓库地址',
    content:
      '<p>地址末尾的<b>6位数字</b>是您的唯一标识码，请务必完整填写，否则包裹可能无法认领。</p>' +
      '<p><img src="/api/files/demo/address-guide.svg" alt="地址填写示例" width="600" height="260"></p>',
    is_notice: 0,
    created_at: '2026-01-06 10:00:00',
  },
  {
    id: 8,
    category_id: 2,
    title: '春节期间仓库作业安排通知',
    content:
      '<p>尊敬的用户：</p>' +
      '<p>2026年春节期间（<b>2月14日至2月22日</b>），深圳、广州、义乌仓库暂停打包出库，正常收货入库。</p>' +
      '<p><img src="/api/files/demo/notice-spring.svg" alt="春节作业安排" width="600" height="240"></p>' +
      '<p>2月23日起恢复正常作业，请提前安排集运。祝您新春快乐！</p>',
    is_notice: 1,
    created_at: '2026-02-01 09:30:00',
  },
  {
    id: 9,
    category_id: 2,
    title: '美国空运专线价格调整说明',
    content: '<p>自2026年1月10日起，美国空运专线（普货）续重价格下调至<b>¥42/0.5KG</b>。</p>',
    is_notice: 1,
    created_at: '2026-01-08 14:00:00',
  },
  ...OLDER_NOTICES,
];
