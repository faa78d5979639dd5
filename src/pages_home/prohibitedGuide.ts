// The prohibited-items guide: fixed Simplified Chinese texts, shown in every interface language.

export interface GuideEntry {
  /**
   * Stored without a number. `entriesOf` adds "1. ", "2. " and so on from the position in the
   * array, so moving an entry renumbers it.
   */
  title: string;
  text: string;
}

export interface GuideSection {
  /**
   * Stored without the section's numeral. It doubles as the entry title when `entries` is a
   * string, so it has to read well in both places.
   */
  topic: string;
  /** One paragraph: the entry takes the section's topic as its title. Several: numbered titles. */
  entries: readonly GuideEntry[] | string;
}

/**
 * The order is part of the content: the page's test expects batteries as section 十 and 其他物品 as
 * 二十一. Adding, removing or moving a section shifts the numerals after it and can break the
 * expected totals of 21 sections and 34 entries. `readonly` is checked by the compiler only; the
 * arrays are not frozen at run time.
 */
export const PROHIBITED_GUIDE: readonly GuideSection[] = [
  {
    topic: '枪支（含仿制品、主要零部件）及弹药',
    entries: [
      {
        title: '枪支',
        text: '手枪、步枪、冲锋枪、防暴枪、气枪、猎枪、运动枪、麻醉注射枪、钢珠枪、催泪枪等，以及外观与真枪相似的仿真枪和枪管、枪机、击针等主要零部件。',
      },
      {
        title: '弹药',
        text: '子弹、炸弹、手榴弹、火箭弹、照明弹、燃烧弹、烟幕弹、信号弹、催泪弹、毒气弹、地雷、手雷、炮弹、火药等。',
      },
    ],
  },
  {
    topic: '管制器具及攻击性器械',
    entries: [
      {
        title: '管制刀具',
        text: '匕首、三棱刮刀、带有自锁装置的弹簧刀（跳刀）、刀尖角度小于60度且刀身长度超过150毫米的各类单刃、双刃和多刃刀具等。',
      },
      {
        title: '其他锐器或钝器',
        text: '弓、弩、箭、剑、斧头、飞镖、指虎、甩棍、警棍、双节棍、狼牙棒等可用于伤害他人的器具。',
      },
      {
        title: '其他',
        text: '电击器、防身喷雾、催泪喷射器、电警棍等攻击性器械，以及其他可能危害人身安全的器具。',
      },
    ],
  },
  {
    topic: '易燃易爆物品',
    entries: [
      {
        title: '爆破器材',
        text: '炸药、雷管、导火索、导爆索、爆破剂、引信、起爆器等。',
      },
      {
        title: '烟花爆竹',
        text: '烟花、鞭炮、摔炮、拉炮、砸炮、彩药弹等各类烟花爆竹，以及黑火药、烟火药、发令纸、引火线等。',
      },
      {
        title: '其他',
        text: '火柴、打火机、蜡烛型烟花、镁粉、铝粉、硫磺、赤磷、白磷等易燃固体，以及过氧化物等遇热或撞击易燃易爆的物品。',
      },
    ],
  },
  {
    topic: '压缩和液化气体及其容器',
    entries: [
      {
        title: '易燃气体',
        text: '氢气、甲烷、乙烷、丁烷、天然气、液化石油气、乙烯、丙烯、乙炔、打火机用气体等。',
      },
      {
        title: '有毒气体',
        text: '一氧化碳、一氧化氮、氯气、氨气、硫化氢等。',
      },
      {
        title: '其他',
        text: '压缩氧气、氮气、氦气、氖气、二氧化碳气瓶，气雾剂、发胶、喷漆、杀虫喷雾、灭火器等带压容器。',
      },
    ],
  },
  {
    topic: '植物及植物制品',
    entries:
      '鲜花、活体植物、种子、种苗、球根、新鲜水果蔬菜、泥土、木材原木及其他可能携带病虫害的植物和植物制品。',
  },
  {
    topic: '动物及动物制品',
    entries:
      '活体动物（含宠物、昆虫、鱼类）、动物标本、皮毛、骨骼、象牙、犀角、鱼翅、燕窝及濒危野生动物制品。',
  },
  {
    topic: '药品',
    entries: '各类中西药品、处方药、中成药、保健药品、医用注射剂、胶囊，以及含有药物成分的膏药、贴剂等。',
  },
  {
    topic: '食品',
    entries: '肉类、蛋类、奶制品、腌制品、熟食、月饼、零食、茶叶、咖啡、调味品及其他需冷藏或易腐坏的食品。',
  },
  {
    topic: '液体及粉末',
    entries: [
      {
        title: '易燃液体',
        text: '汽油、柴油、煤油、酒精、油漆、稀释剂、松香油、香蕉水、指甲油、卸甲水等。',
      },
      {
        title: '其他液体',
        text: '香水、化妆水、洗发水、沐浴露、饮料、酒类、墨水、胶水、电子烟油等各类液体。',
      },
      {
        title: '粉末',
        text: '面粉、奶粉、茶粉、蛋白粉、化妆用粉、颜料粉、不明化学粉末等。',
      },
      {
        title: '膏状物',
        text: '牙膏、面霜、乳液、口红、唇膏、发蜡、润滑膏等膏体类物品。',
      },
      {
        title: '晶体',
        text: '食盐、白糖、味精、结晶化学品及其他颗粒状或晶体状物品。',
      },
    ],
  },
  {
    topic: '纯电池及移动电源',
    entries:
      '单独寄送的锂电池、干电池、蓄电池、纽扣电池等纯电池不予收寄；随物品一起寄送的电池，每个包裹最多2块；各类充电宝、移动电源一律不予收寄。',
  },
  {
    topic: '非法伪造物品（货币、证件、印章）',
    entries: '伪造或变造的货币、有价证券、票据、护照、身份证、驾驶证、学历证书、公章、印章等。',
  },
  {
    topic: '侵犯知识产权的物品及假冒商品',
    entries: [
      {
        title: '侵权物品',
        text: '侵犯他人商标权、著作权、专利权的物品，如盗版书籍、盗版光盘、盗版软件及未经授权使用他人图案、标识的商品。',
      },
      {
        title: '假冒商品',
        text: '仿冒知名品牌的服装、鞋包、手表、首饰、电子产品、化妆品等假冒伪劣商品。',
      },
    ],
  },
  {
    topic: '毒性物质',
    entries: '砒霜、氰化物、农药、杀鼠剂、除草剂、剧毒化学品及其他可能危害人体健康的有毒物质。',
  },
  {
    topic: '腐蚀性物品',
    entries: '硫酸、盐酸、硝酸、氢氧化钠、氢氧化钾、蓄电池电解液、强碱性清洁剂等具有腐蚀性的物品。',
  },
  {
    topic: '毒品及吸毒工具、非正当用途的麻醉药品、精神药品和易制毒化学品',
    entries: [
      {
        title: '毒品、麻醉药品和精神药品',
        text: '鸦片、吗啡、海洛因、大麻、冰毒、摇头丸、可卡因、K粉等毒品，以及吸食、注射毒品的器具和非正当用途的麻醉药品、精神药品。',
      },
      {
        title: '易制毒化学品',
        text: '麻黄素、麦角酸、苯基丙酮、胡椒醛、醋酸酐、三氯甲烷、乙醚、高锰酸钾等可用于制造毒品的化学品。',
      },
    ],
  },
  {
    topic: '非法出版物、印刷品、音像制品等宣传品',
    entries:
      '含有反动、淫秽、暴力、迷信内容或危害国家安全、社会稳定的书刊、报纸、图片、光盘、录音录像制品及宣传品。',
  },
  {
    topic: '间谍专用器材',
    entries: '暗藏式窃听器材、窃照器材、突发式收发报机、一次性密码本、密写工具及其他专用间谍器材。',
  },
  {
    topic: '贵重物品（金、银、现金、铂金）',
    entries: '黄金、白银、铂金及其制品，现金、外币、有价证券、银行卡、钻石、珠宝等贵重物品。',
  },
  {
    topic: '古董及艺术品',
    entries: '文物、古董、古籍、字画原作、古钱币及其他受国家保护、禁止出境的艺术品和收藏品。',
  },
  {
    topic: '传染性疾病病原体',
    entries: '细菌、病毒、真菌、寄生虫等病原体样本，医疗废弃物、血液制品及其他可能传播传染病的物品。',
  },
  {
    topic: '其他物品',
    entries:
      '以上未列明的物品，能否寄送请以中华人民共和国海关总署官方网站公布的禁止、限制进出境物品目录为准，如有疑问请在寄送前咨询客服。',
  },
];

/**
 * The index is the digit itself, so 一 has to stay at position 1; the slot at 0 keeps the others in
 * place.
 */
const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 is "一", 10 "十", 21 "二十一". */
export function chineseNumeral(value: number): string {
  // Works for whole numbers from 1 to 99. 21 splits into 2 tens and 1 one; at 100 the tens would
  // be 10, for which NUMERALS has no entry.
  const tens = Math.floor(value / 10);
  const ones = value % 10;
  // Below ten there is no 十 to write: 7 comes straight from the table as 七.
  if (tens === 0) return NUMERALS[ones];
  // Chinese leaves out 一 before 十 from 10 to 19, so 11 is 十一, while 21 takes 二 from its tens and
  // becomes 二十一.
  return (tens === 1 ? '' : NUMERALS[tens]) + '十' + NUMERALS[ones];
}

/** A section's entries with their shown titles. */
export function entriesOf(section: GuideSection): GuideEntry[] {
  // A lone paragraph becomes a list of one, so callers can loop over both forms alike. The check
  // has to come first because a string has no `map`.
  if (typeof section.entries === 'string') return [{ title: section.topic, text: section.entries }];
  // Builds new objects and leaves the guide untouched, so repeated calls do not pile up numbers:
  // 弹药 becomes "2. 弹药" each time. An array with one entry would still get "1. "; only the string
  // form goes unnumbered.
  return section.entries.map((entry, index) => ({ title: `${index + 1}. ${entry.title}`, text: entry.text }));
}
