// Shipping groups on the square, in each status.
import type { Store } from '../store';
import type { GroupRow } from '../routes/group';

/**
 * In seconds, the unit of now and created_at.
 */
const DAY = 86_400;

/**
 * A group row without the id the store assigns, plus an age in days, so that the groups stay
 * equally recent whenever the store is seeded.
 */
type DemoGroup = Omit<GroupRow, 'id'> & { daysAgo: number };

/**
 * Weights are in grams: the first group holds 36.5 kg of a 50 kg limit. The successful group has
 * passed its limit with 52 kg of 50, while the ended one stopped at 8.4 kg of 40. Warehouse and
 * channel are copied names, not ids, and have to match the catalogue's spelling by hand.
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

/**
 * Groups belong to no member, so this needs only the seeding time.
 */
export function seedGroups(store: Store, now: number): void {
  const insert = store.prepare(
    `INSERT INTO shipping_groups (status, group_name, leader_name, warehouse_name, channel_name, destination,
       address, timeliness, people_number, current_weight_g, limit_weight_g, created_at)
     VALUES (@status, @group_name, @leader_name, @warehouse_name, @channel_name, @destination, @address,
       @timeliness, @people_number, @current_weight_g, @limit_weight_g, @created_at)`,
  );
  // daysAgo is no column, so it is split off and turned into created_at: 2 days ago gives now -
  // 172,800.
  for (const { daysAgo, ...group } of GROUPS) insert.run({ ...group, created_at: now - daysAgo * DAY });
}
