// What the longer demo lists are made of: goods as members name them, couriers' number shapes, and
// a stepping through them that never repeats a neighbour, so no two rows in view look alike.

/** [goods name, brand, unit price in fen, grams each] */
export type DemoGoods = readonly [name: string, brand: string, priceFen: number, grams: number];

export const GOODS: readonly DemoGoods[] = [
  ['羽绒马甲', '波司登', 39900, 420],
  ['电动牙刷', '飞利浦', 29900, 380],
  ['蓝牙音箱', 'JBL', 59900, 760],
  ['瑜伽垫', 'Keep', 12900, 1100],
  ['婴儿辅食碗', '贝亲', 6900, 260],
  ['手冲咖啡壶', 'Hario', 18900, 540],
  ['儿童绘本', '中信出版社', 4500, 350],
  ['防晒霜', '安热沙', 16800, 120],
  ['马克杯', '故宫文创', 6800, 410],
  ['毛线帽', '优衣库', 7900, 150],
  ['机械键盘', '罗技', 39900, 1250],
  ['无线鼠标', '雷蛇', 24900, 180],
  ['充电线', '绿联', 3900, 90],
  ['茶叶礼盒', '小罐茶', 49900, 900],
  ['月饼', '美心', 25800, 1300],
  ['辣椒酱', '老干妈', 1290, 320],
  ['运动短裤', '李宁', 15900, 210],
  ['跑步鞋', '安踏', 39900, 860],
  ['汉服', '十三余', 45900, 650],
  ['折叠伞', '蕉下', 12900, 330],
  ['保温饭盒', '象印', 26800, 720],
  ['积木', '乐高', 69900, 1400],
  ['口红', '花西子', 21900, 80],
  ['面膜', '百雀羚', 9900, 300],
  ['围巾', '鄂尔多斯', 89900, 260],
  ['相机包', '品胜', 15900, 480],
  ['笔记本', '国誉', 1990, 220],
  ['钢笔', '英雄', 8800, 60],
  ['收纳箱', '无印良品', 9900, 1600],
  ['拖鞋', '网易严选', 4900, 340],
];

/** Tracking number shapes of the demo couriers: [courier code, prefix, digits after it] */
const NUMBER_SHAPES: readonly [courier: string, prefix: string, digits: number][] = [
  ['SF', 'SF', 13],
  ['ZTO', '7', 14],
  ['YTO', 'YT', 13],
  ['YD', '43', 13],
  ['STO', '77', 12],
  ['JD', 'JDVA', 11],
  ['JTSD', 'JT', 13],
  ['EMS', 'EMS', 12],
];

/** The entry `index` steps through a list, `stride` entries at a time (a stride prime to the length visits all). */
export function stepThrough<T>(list: readonly T[], index: number, stride = 7): T {
  return list[(index * stride) % list.length];
}

/** A tracking number of one of the demo couriers, different for every `serial` and `series`. */
export function trackingNumber(serial: number, series: number): { courier: string; number: string } {
  const [courier, prefix, digits] = stepThrough(NUMBER_SHAPES, serial, 3);
  // Spread the serials so neighbouring parcels do not share their last digits.
  const body = String(series * 10_000_000 + ((serial * 7_919_311 + 104_729) % 9_999_991)).padStart(
    digits,
    '3',
  );
  return { courier, number: `${prefix}${body.slice(-digits)}` };
}

const MINUTE = 60;
/** A time `daysAgo` days back, at a daytime hour that varies with `index`. */
export function dayTime(now: number, daysAgo: number, index: number): number {
  return now - Math.round(daysAgo * 86_400) - ((index * 37) % 600) * MINUTE;
}
