// Shipping groups on the square, in each status.
import type { Store } from '../store';
import type { GroupRow } from '../routes/group';

/**
 * In seconds, the unit of the now value that seedDemoData passes in.
 */
const DAY = 86_400;

/**
 * A group's row before it has an id, with its age in days in place of a fixed date. seedGroups
 * turns the age into created_at, so the groups look equally recent whenever the store is first
 * filled.
 */
type DemoGroup = Omit<GroupRow, 'id'> & { daysAgo: number };

/**
 * Weights are in grams. The successful group has passed its limit (52,000 of 50,000), while the
 * ongoing and ended ones are below theirs; moreGroups keeps to the same pattern.
 */
const GROUPS: DemoGroup[] = [
  {
    status: 'ongoing',
    group_name: '洛杉矶华人超市拼邮团',
    leader_name: '李团长',
    warehouse_name: '深圳宝安仓',
    channel_name: '美国空运专线（普货）',
    destination: '美国',
    address: '1234 Valley Blvd, Alhambra, CA 91801',
    timeliness: 8,
    people_number: 12,
    current_weight_g: 36_500,
    limit_weight_g: 50_000,
    daysAgo: 2,
  },
  {
    status: 'ongoing',
    group_name: '伦敦留学生零食团',
    leader_name: 'Kevin',
    warehouse_name: '广州白云仓',
    channel_name: '英国空运包税',
    destination: '英国',
    address: '88 Oxford Road, Manchester M1 5NH',
    timeliness: 12,
    people_number: 7,
    current_weight_g: 18_200,
    limit_weight_g: 30_000,
    daysAgo: 4,
  },
  {
    status: 'ongoing',
    group_name: '东京茶具海运团',
    leader_name: '陈团长',
    warehouse_name: '义乌国际仓',
    channel_name: '日本海运拼箱',
    destination: '日本',
    address: '東京都新宿区西新宿2-8-1',
    timeliness: 18,
    people_number: 4,
    current_weight_g: 9_800,
    limit_weight_g: 100_000,
    daysAgo: 6,
  },
  {
    status: 'successful',
    group_name: '悉尼母婴用品团',
    leader_name: '王团长',
    warehouse_name: '深圳宝安仓',
    channel_name: '澳洲空运快线',
    destination: '澳大利亚',
    address: '25 Dixon Street, Haymarket NSW 2000',
    timeliness: 10,
    people_number: 15,
    current_weight_g: 52_000,
    limit_weight_g: 50_000,
    daysAgo: 20,
  },
  {
    status: 'ended',
    group_name: '温哥华年货团',
    leader_name: '赵团长',
    warehouse_name: '广州白云仓',
    channel_name: '加拿大空运专线',
    destination: '加拿大',
    address: '4151 Hazelbridge Way, Richmond BC V6X 4J7',
    timeliness: 11,
    people_number: 3,
    current_weight_g: 8_400,
    limit_weight_g: 40_000,
    daysAgo: 45,
  },
];

// More groups in each status after the ones above, so every tab of the square pages: a leader's
// group for a city's community, on the line to its country.
const PLACES: [
  city: string,
  channel: string,
  destination: string,
  warehouse: string,
  address: string,
  timeliness: number,
][] = [
  ['洛杉矶', '美国空运专线（普货）', '美国', '深圳宝安仓', '18601 Gale Ave, Rowland Heights, CA 91748', 9],
  ['首尔', '韩国空运专线', '韩国', '义乌国际仓', '서울특별시 마포구 양화로 45', 5],
  ['多伦多', '加拿大空运专线', '加拿大', '广州白云仓', '4675 Steeles Ave E, Scarborough ON M1V 4S5', 11],
  ['墨尔本', '澳洲空运快线', '澳大利亚', '深圳宝安仓', '200 Swanston St, Melbourne VIC 3000', 9],
  ['马德里', '西班牙空运专线', '西班牙', '义乌国际仓', 'Calle de Leganitos 13, 28013 Madrid', 12],
  ['柏林', '德国空运专线', '德国', '广州白云仓', 'Kantstraße 30, 10623 Berlin', 12],
  ['纽约', '美国海运专线', '美国', '深圳宝安仓', '136-20 Roosevelt Ave, Flushing NY 11354', 30],
  ['新加坡', '新加坡空运快线', '新加坡', '广州白云仓', '1 Jurong West Central 2, Singapore 648886', 5],
  ['釜山', '韩国海运专线', '韩国', '深圳宝安仓', '부산광역시 해운대구 해운대로 620', 30],
  ['巴黎', '法国空运专线', '法国', '义乌国际仓', '44 Avenue d’Ivry, 75013 Paris', 12],
  ['吉隆坡', '马来西亚空运专线', '马来西亚', '广州白云仓', 'Jalan Sultan, 50000 Kuala Lumpur', 8],
];
/**
 * There are 8 themes and moreGroups walks them in steps of 3, which share no factor, so each theme
 * comes up before one repeats. The same holds for the 9 leaders in steps of 4 and the 11 places in
 * steps of 5. Keep that in mind when changing a list's length.
 */
const THEMES = [
  '零食拼邮团',
  '母婴用品团',
  '春节年货团',
  '图书文具团',
  '家居好物团',
  '美妆护肤团',
  '茶叶茶具团',
  '开学季拼箱团',
];
const LEADERS = ['刘团长', '张姐', 'Mia', '周团长', '阿伟', '孙团长', 'Lisa', '何团长', '小杨'];

/**
 * Builds 25 groups for each status by arithmetic on the index, without randomness, so each seeding
 * gives the same groups. Place and theme come together again only after 88 steps, so no group name
 * repeats within a status.
 */
function moreGroups(): DemoGroup[] {
  // The number sets the age of the newest group, and it also shifts the starting point in the
  // places, themes and leaders so that the statuses do not begin alike. Ongoing groups, for
  // example, run from 7 to 79 days ago.
  const statuses: [DemoGroup['status'], number][] = [
    ['ongoing', 3],
    ['successful', 15],
    ['ended', 40],
  ];
  return statuses.flatMap(([status, firstDaysAgo]) =>
    Array.from({ length: 25 }, (_, index): DemoGroup => {
      // The place is taken as a whole, so channel, destination and address fit the city. The first
      // ongoing group takes place 3 % 11 = 3 and theme 3 % 8 = 3, giving 墨尔本图书文具团.
      const [city, channel_name, destination, warehouse_name, address, timeliness] =
        PLACES[(index * 5 + firstDaysAgo) % PLACES.length];
      // Cycles through 30, 40, 50, 60 and 70 kg, in grams.
      const limit = (3 + (index % 5)) * 10_000;
      // A successful group holds 100, 104 or 108 % of its limit; the others start at 20 % and stay
      // below 90 %. At index 1 the limit is 40,000 g, so a successful group holds 41,600 g and an
      // ongoing one 13,200 g.
      const share = status === 'successful' ? 1 + (index % 3) * 0.04 : 0.2 + ((index * 13) % 70) / 100;
      return {
        status,
        group_name: `${city}${THEMES[(index * 3 + firstDaysAgo) % THEMES.length]}`,
        leader_name: LEADERS[(index * 4 + firstDaysAgo) % LEADERS.length],
        warehouse_name,
        channel_name,
        destination,
        address,
        timeliness,
        people_number: 2 + ((index * 7) % 18),
        current_weight_g: Math.round((limit * share) / 100) * 100,
        limit_weight_g: limit,
        daysAgo: firstDaysAgo + 4 + index * 3,
      };
    }),
  );
}

export function seedGroups(store: Store, now: number): void {
  const insert = store.prepare(
    `INSERT INTO shipping_groups (status, group_name, leader_name, warehouse_name, channel_name, destination,
       address, timeliness, people_number, current_weight_g, limit_weight_g, created_at)
     VALUES (@status, @group_name, @leader_name, @warehouse_name, @channel_name, @destination, @address,
       @timeliness, @people_number, @current_weight_g, @limit_weight_g, @created_at)`,
  );
  // daysAgo is taken off because the table has no such column in the insert; it only serves to
  // work out created_at.
  for (const { daysAgo, ...group } of [...GROUPS, ...moreGroups()])
    insert.run({ ...group, created_at: now - daysAgo * DAY });
}
