// The channels to the other destinations, after the main lines, each with its name and line feature
// in the six languages (zh-Hans, en, zh-Hant, ja, es, fr). Sizes, timeliness and the forbidden goods
// are worded as on the main lines.
import type { Band, DemoChannel } from './channels';

/**
 * The position stands for the language, so a translation in the wrong place shows up under another
 * language without any error. The compiler checks only that there are six strings. Position 0, the
 * simplified Chinese one, doubles as the text stored on the channel itself.
 */
type Six = readonly [zhHans: string, en: string, zhHant: string, ja: string, es: string, fr: string];

/**
 * One line in short form, from which moreChannels builds the full channel record. Two fields have
 * to agree, and the type does not tie them together: sea decides the unit, weight range, size text
 * and forbidden goods, while the form of price decides how the band is calculated. A sea line
 * needs a single number and any other line a pair. A mismatch would still compile but would
 * combine a charge in CBM with prices per half kilogram, or the reverse.
 */
interface Line {
  /**
   * Has to be unique among all channels, since the countries and price bands are attached to the
   * channel through it. The lines here run from 1009 to 1027, continuing after the ids 1001 to
   * 1008 that the estimate rules use.
   */
  channel_id: number;
  /**
   * Its first entry becomes channel_name, and the whole tuple goes into MORE_CHANNEL_NAMES. Both
   * come from this one field, so the stored name and its translations stay in step.
   */
  name: Six;
  /**
   * Handled like name: the first entry becomes line_feature and the six together form a
   * translation row. A feature that mentions forwarding to other countries should match the
   * countries field, as the Netherlands line does with Belgium and Luxembourg.
   */
  feature: Six;
  /**
   * Country codes the line delivers to. One line may serve several, as Sweden's does with SE, NO
   * and DK, and a country may have several lines: KR is served by air on 1009 and by sea on 1019.
   */
  countries: string[];
  /**
   * Left out on lines that do not go by sea, and a missing value counts as false. The overland
   * lines to Thailand and Vietnam leave it out as well, so they are charged by the kilogram with
   * the same limits, size text and forbidden goods as air lines.
   */
  sea?: boolean;
  /**
   * Text for display, passed on unchanged. The unit is part of the text: the sea line counts in
   * days, the others in working days.
   */
  timeliness: string;
  /** Air: [first 0.5 kg, each further 0.5 kg] in yuan; sea: yuan per CBM. */
  price: [number, number] | number;
}

/**
 * The order is kept by moreChannels and by MORE_CHANNEL_NAMES. The latter takes two rows from each
 * line, the name followed by its feature, so these 19 lines give 38 rows. To add a line, give it
 * an unused channel_id, all six languages for both texts, and a price in the form that fits its
 * transport; the rest of the record is derived.
 */
const LINES: Line[] = [
  {
    channel_id: 1009,
    name: [
      '韩国空运专线',
      'Korea air line',
      '韓國空運專線',
      '韓国航空便',
      'Línea aérea a Corea',
      'Ligne aérienne Corée',
    ],
    feature: [
      '仁川落地清关，CJ大韩通运派送到门。',
      'Cleared at Incheon, delivered to the door by CJ Logistics.',
      '仁川落地清關，CJ大韓通運派送到門。',
      '仁川で通関、CJ大韓通運が玄関まで配達。',
      'Despacho en Incheon, entrega a domicilio con CJ Logistics.',
      'Dédouanement à Incheon, livraison à domicile par CJ Logistics.',
    ],
    countries: ['KR'],
    timeliness: '4-7个工作日',
    price: [32, 11],
  },
  {
    channel_id: 1010,
    name: [
      '西班牙空运专线',
      'Spain air line',
      '西班牙空運專線',
      'スペイン航空便',
      'Línea aérea a España',
      'Ligne aérienne Espagne',
    ],
    feature: [
      '马德里清关，Correos Express派送到门。',
      'Cleared at Madrid, delivered to the door by Correos Express.',
      '馬德里清關，Correos Express派送到門。',
      'マドリードで通関、Correos Expressが玄関まで配達。',
      'Despacho en Madrid, entrega a domicilio con Correos Express.',
      'Dédouanement à Madrid, livraison à domicile par Correos Express.',
    ],
    countries: ['ES'],
    timeliness: '8-15个工作日',
    price: [96, 42],
  },
  {
    channel_id: 1011,
    name: [
      '墨西哥空运专线',
      'Mexico air line',
      '墨西哥空運專線',
      'メキシコ航空便',
      'Línea aérea a México',
      'Ligne aérienne Mexique',
    ],
    feature: [
      '墨西哥城清关，Estafeta派送，需提供RFC税号。',
      'Cleared at Mexico City, delivered by Estafeta; an RFC tax number is needed.',
      '墨西哥城清關，Estafeta派送，需提供RFC稅號。',
      'メキシコシティで通関、Estafetaが配達。RFC納税者番号が必要。',
      'Despacho en Ciudad de México, entrega Estafeta; se necesita el RFC.',
      'Dédouanement à Mexico, livraison Estafeta ; numéro fiscal RFC requis.',
    ],
    countries: ['MX'],
    timeliness: '8-14个工作日',
    price: [108, 46],
  },
  {
    channel_id: 1012,
    name: [
      '爱尔兰空运专线',
      'Ireland air line',
      '愛爾蘭空運專線',
      'アイルランド航空便',
      'Línea aérea a Irlanda',
      'Ligne aérienne Irlande',
    ],
    feature: [
      '都柏林清关，An Post派送到门。',
      'Cleared at Dublin, delivered to the door by An Post.',
      '都柏林清關，An Post派送到門。',
      'ダブリンで通関、An Postが玄関まで配達。',
      'Despacho en Dublín, entrega a domicilio con An Post.',
      'Dédouanement à Dublin, livraison à domicile par An Post.',
    ],
    countries: ['IE'],
    timeliness: '8-15个工作日',
    price: [94, 41],
  },
  {
    channel_id: 1013,
    name: [
      '德国空运专线',
      'Germany air line',
      '德國空運專線',
      'ドイツ航空便',
      'Línea aérea a Alemania',
      'Ligne aérienne Allemagne',
    ],
    feature: [
      '法兰克福清关，DHL派送，可寄小家电。',
      'Cleared at Frankfurt, delivered by DHL; small appliances accepted.',
      '法蘭克福清關，DHL派送，可寄小家電。',
      'フランクフルトで通関、DHLが配達。小型家電も発送可。',
      'Despacho en Fráncfort, entrega DHL; admite pequeños electrodomésticos.',
      'Dédouanement à Francfort, livraison DHL ; petit électroménager accepté.',
    ],
    countries: ['DE'],
    timeliness: '8-15个工作日',
    price: [92, 40],
  },
  {
    channel_id: 1014,
    name: [
      '法国空运专线',
      'France air line',
      '法國空運專線',
      'フランス航空便',
      'Línea aérea a Francia',
      'Ligne aérienne France',
    ],
    feature: [
      '巴黎戴高乐机场清关，Colissimo派送到门。',
      'Cleared at Paris CDG, delivered to the door by Colissimo.',
      '巴黎戴高樂機場清關，Colissimo派送到門。',
      'パリ・シャルル・ド・ゴール空港で通関、Colissimoが玄関まで配達。',
      'Despacho en París CDG, entrega a domicilio con Colissimo.',
      'Dédouanement à Paris-CDG, livraison à domicile par Colissimo.',
    ],
    countries: ['FR'],
    timeliness: '8-15个工作日',
    price: [95, 41],
  },
  {
    channel_id: 1015,
    name: [
      '荷兰空运专线',
      'Netherlands air line',
      '荷蘭空運專線',
      'オランダ航空便',
      'Línea aérea a Países Bajos',
      'Ligne aérienne Pays-Bas',
    ],
    feature: [
      '阿姆斯特丹清关，PostNL派送，可转寄比利时、卢森堡。',
      'Cleared at Amsterdam, delivered by PostNL; forwards to Belgium and Luxembourg.',
      '阿姆斯特丹清關，PostNL派送，可轉寄比利時、盧森堡。',
      'アムステルダムで通関、PostNLが配達。ベルギー・ルクセンブルクへも転送可。',
      'Despacho en Ámsterdam, entrega PostNL; reenvío a Bélgica y Luxemburgo.',
      'Dédouanement à Amsterdam, livraison PostNL ; réexpédition vers la Belgique et le Luxembourg.',
    ],
    countries: ['NL', 'BE', 'LU'],
    timeliness: '7-12个工作日',
    price: [90, 39],
  },
  {
    channel_id: 1016,
    name: [
      '意大利空运专线',
      'Italy air line',
      '意大利空運專線',
      'イタリア航空便',
      'Línea aérea a Italia',
      'Ligne aérienne Italie',
    ],
    feature: [
      '米兰清关，BRT派送到门，签收需身份证号。',
      'Cleared at Milan, delivered to the door by BRT; the tax code is needed to sign.',
      '米蘭清關，BRT派送到門，簽收需身分證號。',
      'ミラノで通関、BRTが玄関まで配達。受け取りには納税者番号が必要。',
      'Despacho en Milán, entrega a domicilio con BRT; se pide el código fiscal al recibir.',
      'Dédouanement à Milan, livraison à domicile par BRT ; code fiscal demandé à la réception.',
    ],
    countries: ['IT'],
    timeliness: '8-15个工作日',
    price: [98, 43],
  },
  {
    channel_id: 1017,
    name: [
      '瑞典空运专线',
      'Sweden air line',
      '瑞典空運專線',
      'スウェーデン航空便',
      'Línea aérea a Suecia',
      'Ligne aérienne Suède',
    ],
    feature: [
      '斯德哥尔摩清关，PostNord派送，可转寄挪威、丹麦。',
      'Cleared at Stockholm, delivered by PostNord; forwards to Norway and Denmark.',
      '斯德哥爾摩清關，PostNord派送，可轉寄挪威、丹麥。',
      'ストックホルムで通関、PostNordが配達。ノルウェー・デンマークへも転送可。',
      'Despacho en Estocolmo, entrega PostNord; reenvío a Noruega y Dinamarca.',
      'Dédouanement à Stockholm, livraison PostNord ; réexpédition vers la Norvège et le Danemark.',
    ],
    countries: ['SE', 'NO', 'DK'],
    timeliness: '8-15个工作日',
    price: [102, 44],
  },
  {
    channel_id: 1018,
    name: [
      '瑞士空运专线',
      'Switzerland air line',
      '瑞士空運專線',
      'スイス航空便',
      'Línea aérea a Suiza',
      'Ligne aérienne Suisse',
    ],
    feature: [
      '苏黎世清关，瑞士邮政派送，关税到付。',
      'Cleared at Zurich, delivered by Swiss Post; duties paid on delivery.',
      '蘇黎世清關，瑞士郵政派送，關稅到付。',
      'チューリッヒで通関、スイスポストが配達。関税は受取人払い。',
      'Despacho en Zúrich, entrega de Correos Suizos; aranceles a la entrega.',
      'Dédouanement à Zurich, livraison par La Poste suisse ; droits payés à la livraison.',
    ],
    countries: ['CH'],
    timeliness: '7-12个工作日',
    price: [110, 48],
  },
  {
    channel_id: 1019,
    name: [
      '韩国海运专线',
      'Korea sea freight line',
      '韓國海運專線',
      '韓国船便',
      'Línea marítima a Corea',
      'Ligne maritime Corée',
    ],
    feature: [
      '威海港出发，仁川港清关，适合大件家具。',
      'Sails from Weihai, cleared at Incheon port; suits large furniture.',
      '威海港出發，仁川港清關，適合大件傢俱。',
      '威海港から出航、仁川港で通関。大型家具向き。',
      'Sale de Weihai, despacho en el puerto de Incheon; ideal para muebles grandes.',
      'Départ de Weihai, dédouanement au port d’Incheon ; idéal pour les gros meubles.',
    ],
    countries: ['KR'],
    sea: true,
    timeliness: '25-35天',
    price: 1180,
  },
  {
    channel_id: 1020,
    name: [
      '新加坡空运快线',
      'Singapore express air',
      '新加坡空運快線',
      'シンガポール航空速達便',
      'Aéreo exprés a Singapur',
      'Aérien express Singapour',
    ],
    feature: [
      '樟宜机场落地，次日派送，支持组屋地址。',
      'Lands at Changi, delivered the next day, HDB addresses included.',
      '樟宜機場落地，次日派送，支援組屋地址。',
      'チャンギ空港着、翌日配達。HDBの住所にも対応。',
      'Llega a Changi, entrega al día siguiente, también a pisos HDB.',
      'Arrivée à Changi, livraison le lendemain, logements HDB compris.',
    ],
    countries: ['SG'],
    timeliness: '4-7个工作日',
    price: [30, 10],
  },
  {
    channel_id: 1021,
    name: [
      '马来西亚空运专线',
      'Malaysia air line',
      '馬來西亞空運專線',
      'マレーシア航空便',
      'Línea aérea a Malasia',
      'Ligne aérienne Malaisie',
    ],
    feature: [
      '吉隆坡清关，东马、西马均可派送。',
      'Cleared at Kuala Lumpur, delivered to East and West Malaysia.',
      '吉隆坡清關，東馬、西馬均可派送。',
      'クアラルンプールで通関、東西マレーシアどちらにも配達。',
      'Despacho en Kuala Lumpur, entrega en Malasia oriental y occidental.',
      'Dédouanement à Kuala Lumpur, livraison en Malaisie orientale et occidentale.',
    ],
    countries: ['MY'],
    timeliness: '6-10个工作日',
    price: [28, 9],
  },
  {
    channel_id: 1022,
    name: [
      '泰国陆运专线',
      'Thailand land freight line',
      '泰國陸運專線',
      'タイ陸送便',
      'Línea terrestre a Tailandia',
      'Ligne routière Thaïlande',
    ],
    feature: [
      '经凭祥口岸出境，陆运到曼谷，适合大件。',
      'Leaves through Pingxiang and drives to Bangkok; suits bulky goods.',
      '經憑祥口岸出境，陸運到曼谷，適合大件。',
      '憑祥から出国し、陸路でバンコクへ。大型品向き。',
      'Sale por Pingxiang y llega por carretera a Bangkok; ideal para bultos grandes.',
      'Sortie par Pingxiang, route jusqu’à Bangkok ; idéal pour les gros colis.',
    ],
    countries: ['TH'],
    timeliness: '8-14个工作日',
    price: [22, 7],
  },
  {
    channel_id: 1023,
    name: [
      '越南陆运专线',
      'Vietnam land freight line',
      '越南陸運專線',
      'ベトナム陸送便',
      'Línea terrestre a Vietnam',
      'Ligne routière Viêt Nam',
    ],
    feature: [
      '友谊关出境，河内、胡志明市两地派送。',
      'Leaves through Youyiguan, delivered in Hanoi and Ho Chi Minh City.',
      '友誼關出境，河內、胡志明市兩地派送。',
      '友誼関から出国、ハノイとホーチミン市で配達。',
      'Sale por Youyiguan, entrega en Hanói y Ciudad Ho Chi Minh.',
      'Sortie par Youyiguan, livraison à Hanoï et Hô Chi Minh-Ville.',
    ],
    countries: ['VN'],
    timeliness: '6-10个工作日',
    price: [20, 6],
  },
  {
    channel_id: 1024,
    name: [
      '菲律宾空运专线',
      'Philippines air line',
      '菲律賓空運專線',
      'フィリピン航空便',
      'Línea aérea a Filipinas',
      'Ligne aérienne Philippines',
    ],
    feature: [
      '马尼拉清关，可派送至各岛。',
      'Cleared at Manila, delivered to every island.',
      '馬尼拉清關，可派送至各島。',
      'マニラで通関、各島へ配達可。',
      'Despacho en Manila, entrega en todas las islas.',
      'Dédouanement à Manille, livraison sur toutes les îles.',
    ],
    countries: ['PH'],
    timeliness: '7-12个工作日',
    price: [35, 12],
  },
  {
    channel_id: 1025,
    name: [
      '印尼空运专线',
      'Indonesia air line',
      '印尼空運專線',
      'インドネシア航空便',
      'Línea aérea a Indonesia',
      'Ligne aérienne Indonésie',
    ],
    feature: [
      '雅加达清关，极兔当地派送。',
      'Cleared at Jakarta, delivered locally by J&T.',
      '雅加達清關，極兔當地派送。',
      'ジャカルタで通関、J&Tが現地配達。',
      'Despacho en Yakarta, entrega local con J&T.',
      'Dédouanement à Jakarta, livraison locale par J&T.',
    ],
    countries: ['ID'],
    timeliness: '8-14个工作日',
    price: [38, 13],
  },
  {
    channel_id: 1026,
    name: [
      '阿联酋空运专线',
      'UAE air line',
      '阿聯酋空運專線',
      'アラブ首長国連邦航空便',
      'Línea aérea a EAU',
      'Ligne aérienne Émirats arabes unis',
    ],
    feature: [
      '迪拜清关，Aramex派送，覆盖七个酋长国。',
      'Cleared at Dubai, delivered by Aramex to all seven emirates.',
      '杜拜清關，Aramex派送，覆蓋七個酋長國。',
      'ドバイで通関、Aramexが7首長国すべてに配達。',
      'Despacho en Dubái, entrega Aramex en los siete emiratos.',
      'Dédouanement à Dubaï, livraison Aramex dans les sept émirats.',
    ],
    countries: ['AE'],
    timeliness: '6-10个工作日',
    price: [68, 28],
  },
  {
    channel_id: 1027,
    name: [
      '沙特空运专线',
      'Saudi Arabia air line',
      '沙特空運專線',
      'サウジアラビア航空便',
      'Línea aérea a Arabia Saudí',
      'Ligne aérienne Arabie saoudite',
    ],
    feature: [
      '利雅得清关，Aramex派送到门。',
      'Cleared at Riyadh, delivered to the door by Aramex.',
      '利雅得清關，Aramex派送到門。',
      'リヤドで通関、Aramexが玄関まで配達。',
      'Despacho en Riad, entrega a domicilio con Aramex.',
      'Dédouanement à Riyad, livraison à domicile par Aramex.',
    ],
    countries: ['SA'],
    timeliness: '8-15个工作日',
    price: [78, 33],
  },
];

/**
 * Also used for the overland lines. The 30 kg per shipment repeats, in words, the max_weight of 30
 * set in bandsOf and moreChannels. Nothing here reads the number out of the text, so a new limit
 * has to be changed in all three places.
 */
const AIR_SIZES = '单边长不超过120cm；单票重量不超过30kg。';
/**
 * The minimum charge of 0.2 CBM repeats the min_weight of the sea band and of the sea channel, and
 * has to change along with them. The 60 kg limit for a single piece appears only in this text; no
 * numeric field built here carries it.
 */
const SEA_SIZES = '最低计费 0.2CBM；单件重量不超过60kg。';

/**
 * Gives a single band that spans the line's whole range, so the price does not change with the
 * destination city or at higher weights. It returns an array because the channel record holds a
 * list of bands. Fields that a calculation method does not use are left out here, and the seeding
 * in demo.ts fills them with null.
 */
function bandsOf(line: Line): Band[] {
  // The type of price alone selects the method; the sea flag is not looked at. Despite their
  // names, the weight fields of this band are volumes in CBM. At 1180 yuan per CBM the smallest
  // volume, 0.2, comes to 236 yuan and 2 CBM to 2,360.
  if (typeof line.price === 'number')
    return [{ min_weight: 0.2, max_weight: 40, calculate_method: 'unit_price', unit_price: line.price }];
  // The return above has dealt with the number form, so only the pair is left here and can be
  // taken apart without a cast.
  const [first, additional] = line.price;
  // The first half kilogram has its own price and each further half kilogram adds the second one.
  // For Korea at [32, 11], a 2 kg parcel is the first 0.5 kg plus three further steps: 32 + 3 × 11
  // = 65 yuan. The band starts at 0, while the channel's own min_weight is 0.5, the size of that
  // first step.
  return [
    {
      min_weight: 0,
      max_weight: 30,
      calculate_method: 'first_additional',
      first_weight: 0.5,
      first_weight_price: first,
      additional_weight: 0.5,
      additional_weight_price: additional,
    },
  ];
}

/**
 * Expands the short lines into full channel records in the order of LINES. The forbidden-goods
 * texts are passed in by the caller, and the import from channels.ts is for types only and
 * disappears when compiled, so this module does not load that one at run time. Importing a value
 * from there instead would create a cycle if channels.ts imports this function.
 */
export function moreChannels(forbidden: { air: string; sea: string }): DemoChannel[] {
  // Each sea test switches one field, and together they must describe the same transport: the
  // Korean sea line gets CBM, 0.2 to 40 and the sea texts, while the Spanish air line gets KG, 0.5
  // to 30 and the air texts. The upper limits match the bands from bandsOf, so a weight within the
  // channel's range has a price. None of these lines is marked as recommended. The countries array
  // is the one held in LINES, not a copy, so callers should not change it.
  return LINES.map((line) => ({
    channel_id: line.channel_id,
    channel_name: line.name[0],
    charge_unit: line.sea ? 'CBM' : 'KG',
    timeliness: line.timeliness,
    min_weight: line.sea ? 0.2 : 0.5,
    max_weight: line.sea ? 40 : 30,
    forbid_goods: line.sea ? forbidden.sea : forbidden.air,
    line_feature: line.feature[0],
    size_limit: line.sea ? SEA_SIZES : AIR_SIZES,
    is_recommend: 0,
    countries: line.countries,
    bands: bandsOf(line),
  }));
}

/** The lines' names and features as rows of the name translations. */
export const MORE_CHANNEL_NAMES: readonly Six[] = LINES.flatMap((line) => [line.name, line.feature]);
