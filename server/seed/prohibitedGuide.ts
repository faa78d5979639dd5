// The prohibited-items guide as an article of the tutorial category, for readers of the article list.
import type { Store } from '../store';

/**
 * Builds one HTML article from a list of sections and stores it under this fixed, exported id, so
 * that other code can refer to it.
 */
export const PROHIBITED_GUIDE_ID = 10;

const SECTIONS = [
  '枪支（含仿制品、主要零部件）及弹药',
  '管制器具及攻击性器械',
  '易燃易爆物品',
  '压缩和液化气体及其容器',
  '植物及植物制品',
  '动物及动物制品',
  '药品',
  '食品',
  '液体及粉末',
  '纯电池及移动电源（带电池的物品每个包裹最多2块电池，移动电源一律不收）',
  '非法伪造物品（货币、证件、印章）',
  '侵犯知识产权的物品及假冒商品',
  '毒性物质',
  '腐蚀性物品',
  '毒品及吸毒工具、非正当用途的麻醉药品、精神药品和易制毒化学品',
  '非法出版物、印刷品及音像制品等宣传品',
  '间谍专用器材',
  '贵重物品（金、银、现金、铂金）',
  '古董及艺术品',
  '传染性疾病病原体',
  '其他物品：未列明的物品请以中华人民共和国海关总署官方网站公布为准',
];

export function seedProhibitedGuide(store: Store): void {
  // Numbers come from the position in the list, starting at 1, so inserting a section renumbers
  // those after it. The text goes into the HTML unescaped; keep markup characters out of the
  // sections.
  const content =
    '<p>以下物品不予收寄，请在购物和预报包裹前仔细阅读。App首页“禁运物品”中有每一类的具体示例。</p>' +
    SECTIONS.map((section, index) => `<p>${index + 1}. ${section}</p>`).join('') +
    '<p>包裹中如有禁运物品，仓库将退回或销毁，由此产生的费用由寄件人承担。</p>';
  store
    .prepare(
      `INSERT INTO articles (id, category_id, title, content, is_notice, created_at)
       VALUES (?, 1, '禁运物品须知', ?, 0, '2026-01-04 10:00:00')`,
    )
    .run(PROHIBITED_GUIDE_ID, content);
}
