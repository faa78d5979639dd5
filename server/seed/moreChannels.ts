// The channels to the other destinations, after the main lines, each with its name and line feature
// in the six languages (zh-Hans, en, zh-Hant, ja, es, fr). Sizes, timeliness and the forbidden goods
// are worded as on the main lines.
import type { Band, DemoChannel } from './channels';

type Six = readonly [zhHans: string, en: string, zhHant: string, ja: string, es: string, fr: string];

interface Line {
  channel_id: number;
  name: Six;
  feature: Six;
  countries: string[];
  sea?: boolean;
  timeliness: string;
  /** Air: [first 0.5 kg, each further 0.5 kg] in yuan; sea: yuan per CBM. */
  price: [number, number] | number;
}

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
      '日本空运特快',
      'Japan express air',
      '日本空運特快',
      '日本航空特急便',
      'Aéreo exprés a Japón',
      'Aérien express Japon',
    ],
    feature: [
      '成田落地清关，日本邮便次日派送。',
      'Cleared at Narita, delivered by Japan Post the next day.',
      '成田落地清關，日本郵便次日派送。',
      '成田で通関、日本郵便が翌日配達。',
      'Despacho en Narita, entrega de Japan Post al día siguiente.',
      'Dédouanement à Narita, livraison par Japan Post le lendemain.',
    ],
    countries: ['JP'],
    timeliness: '4-7个工作日',
    price: [45, 16],
  },
  {
    channel_id: 1011,
    name: [
      '美国空运敏感货专线',
      'US air line (sensitive goods)',
      '美國空運敏感貨專線',
      'アメリカ航空便（特殊貨物）',
      'Línea aérea a EE. UU. (mercancía sensible)',
      'Ligne aérienne États-Unis (marchandise sensible)',
    ],
    feature: [
      '可寄内置电池的电子产品和化妆品，USPS派送。',
      'Takes electronics with built-in batteries and cosmetics; delivered by USPS.',
      '可寄內置電池的電子產品和化妝品，USPS派送。',
      '内蔵電池の電子機器や化粧品も発送可、USPSが配達。',
      'Admite electrónica con batería integrada y cosméticos; entrega USPS.',
      'Accepte l’électronique à batterie intégrée et les cosmétiques ; livraison USPS.',
    ],
    countries: ['US'],
    timeliness: '8-14个工作日',
    price: [118, 52],
  },
  {
    channel_id: 1012,
    name: [
      '英国海运包税',
      'UK sea freight, duties included',
      '英國海運包稅',
      'イギリス船便（関税込み）',
      'Marítimo a Reino Unido, impuestos incluidos',
      'Maritime Royaume-Uni, taxes incluses',
    ],
    feature: [
      '费利克斯托港清关，包税到门，适合大件。',
      'Cleared at Felixstowe, duties paid to the door; suits bulky goods.',
      '費利克斯托港清關，包稅到門，適合大件。',
      'フェリクストウ港で通関、関税込みで玄関まで。大型品向き。',
      'Despacho en Felixstowe, impuestos pagados hasta la puerta; ideal para bultos grandes.',
      'Dédouanement à Felixstowe, taxes payées jusqu’à la porte ; idéal pour les gros colis.',
    ],
    countries: ['GB'],
    sea: true,
    timeliness: '35-45天',
    price: 1880,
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
      '加拿大海运专线',
      'Canada sea freight line',
      '加拿大海運專線',
      'カナダ船便',
      'Línea marítima a Canadá',
      'Ligne maritime Canada',
    ],
    feature: [
      '温哥华港清关，卡车派送到门，适合家具。',
      'Cleared at Vancouver port, trucked to the door; suits furniture.',
      '溫哥華港清關，卡車派送到門，適合傢俱。',
      'バンクーバー港で通関、トラックで玄関まで。家具向き。',
      'Despacho en el puerto de Vancouver, camión hasta la puerta; ideal para muebles.',
      'Dédouanement au port de Vancouver, camion jusqu’à la porte ; idéal pour les meubles.',
    ],
    countries: ['CA'],
    sea: true,
    timeliness: '35-45天',
    price: 1520,
  },
  {
    channel_id: 1018,
    name: [
      '澳洲海运拼箱',
      'Australia sea freight, shared container',
      '澳洲海運拼箱',
      'オーストラリア船便（混載）',
      'Marítimo a Australia, contenedor compartido',
      'Maritime Australie, conteneur partagé',
    ],
    feature: [
      '悉尼、墨尔本双港清关，适合家电和家具。',
      'Cleared at Sydney or Melbourne; suits appliances and furniture.',
      '悉尼、墨爾本雙港清關，適合家電和傢俱。',
      'シドニー・メルボルンの二港で通関、家電や家具向き。',
      'Despacho en Sídney o Melbourne; ideal para electrodomésticos y muebles.',
      'Dédouanement à Sydney ou Melbourne ; idéal pour l’électroménager et les meubles.',
    ],
    countries: ['AU'],
    sea: true,
    timeliness: '25-35天',
    price: 1350,
  },
  {
    channel_id: 1019,
    name: [
      '新西兰空运专线',
      'New Zealand air line',
      '紐西蘭空運專線',
      'ニュージーランド航空便',
      'Línea aérea a Nueva Zelanda',
      'Ligne aérienne Nouvelle-Zélande',
    ],
    feature: [
      '奥克兰落地清关，NZ Post派送。',
      'Cleared at Auckland, delivered by NZ Post.',
      '奧克蘭落地清關，NZ Post派送。',
      'オークランドで通関、NZ Postが配達。',
      'Despacho en Auckland, entrega de NZ Post.',
      'Dédouanement à Auckland, livraison par NZ Post.',
    ],
    countries: ['NZ'],
    timeliness: '7-12个工作日',
    price: [88, 38],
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

const AIR_SIZES = '单边长不超过120cm；单票重量不超过30kg。';
const SEA_SIZES = '最低计费 0.2CBM；单件重量不超过60kg。';

function bandsOf(line: Line): Band[] {
  if (typeof line.price === 'number')
    return [{ min_weight: 0.2, max_weight: 40, calculate_method: 'unit_price', unit_price: line.price }];
  const [first, additional] = line.price;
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

export function moreChannels(forbidden: { air: string; sea: string }): DemoChannel[] {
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
