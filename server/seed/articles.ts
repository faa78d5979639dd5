// Articles: the five fixed documents (ids 1-5), tutorials and notices. Bodies are plain HTML the
// app sanitises; they never hold scripts.
export const ARTICLE_CATEGORIES = [
  { id: 1, name: '新手教程' },
  { id: 2, name: '平台公告' },
  { id: 3, name: '协议与政策' },
];

/**
 * Field names match the named parameters of the articles INSERT in seedCatalogue, which binds each
 * entry as it stands, so a renamed field has to change there too.
 */
interface DemoArticle {
  /**
   * Set by hand rather than left to the store, because other demo data links to it: the third
   * banner opens the article with id 6.
   */
  id: number;
  category_id: number;
  title: string;
  content: string;
  /**
   * 1 on the two entries of category 2, 0 on the rest.
   */
  is_notice: number;
  /**
   * Text in the form YYYY-MM-DD HH:MM:SS, unlike the Unix seconds that members, messages and
   * groups are seeded with.
   */
  created_at: string;
}

/**
 * Builds an entry of category 3, with each paragraph in its own p element. The text goes in
 * unescaped, which lets the inline bold headings through, so a literal angle bracket or ampersand
 * has to be written as an entity.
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

/**
 * Ids 1 to 5 share the default time of document(); the others are written out because their
 * category, notice flag and time vary. Article 9 quotes 42 per 0.5KG, the additional step in the
 * first band of channel 1001, so a new price there needs new text here.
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
];
