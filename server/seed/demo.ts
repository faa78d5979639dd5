// Demo data written on first start (an empty store), so every screen has something real to show.
import type { Store } from '../store';
import { hashPassword } from '../accounts/passwords';
import { countryNames } from './countries';
import { ARTICLES, ARTICLE_CATEGORIES } from './articles';
import { CHANNELS } from './channels';
import { seedCoupons } from './coupons';
import { seedPoints } from './points';
import { seedReviews } from './reviews';
import { seedParcels } from './parcels';
import { seedOrders } from './orders';
import { seedWallet } from './wallet';
import { seedWarehouse } from './warehouse';
import { seedAddresses } from './addresses';
import { seedEstimateRules } from './estimate';
import { seedProhibitedGuide } from './prohibitedGuide';
import { seedMemberCentre } from './memberCentre';
import { seedMessages } from './messages';
import { seedGroups } from './groups';
import { seedNameTranslations } from './names';

/**
 * The password is kept here in plain form and goes through hashPassword in seedMembers before it
 * is stored. The unique_code is also written out inside the welcome message in messages.ts, so
 * changing it here means changing that text too.
 */
export const DEMO_CUSTOMER = {
  mobile: '13800138000',
  email: 'demo@corvane.test',
  password: 'Demo@1234',
  unique_code: '680521',
} as const;

export const DEMO_STAFF = { mobile: '13900139000', password: 'Staff@1234', unique_code: '390017' } as const;

/**
 * Each key must match a named parameter of the warehouse insert in seedCatalogue. The demo groups
 * repeat these warehouse names as plain text, so a rename here has to be made in groups.ts as
 * well.
 */
const WAREHOUSES = [
  {
    warehouse_name: '深圳宝安仓',
    recipient: 'Corvane集运',
    telephone: '0755-23018899',
    zipcode: '518103',
    province: '广东省',
    city: '深圳市',
    street: '宝安区福永街道凤凰第四工业区A栋3楼Corvane仓',
  },
  {
    warehouse_name: '广州白云仓',
    recipient: 'Corvane集运',
    telephone: '020-86218899',
    zipcode: '510540',
    province: '广东省',
    city: '广州市',
    street: '白云区太和镇大源北路88号B2栋1楼Corvane仓',
  },
  {
    warehouse_name: '义乌国际仓',
    recipient: 'Corvane集运',
    telephone: '0579-85218899',
    zipcode: '322000',
    province: '浙江省',
    city: '金华市',
    street: '义乌市稠江街道杨村路300号国际物流园5号库Corvane仓',
  },
];

/**
 * The last link carries the article id 6. Articles are inserted with the ids given in ARTICLES, so
 * renumbering them changes what this banner opens.
 */
const BANNERS = [
  { image: 'demo/banner-consolidate.svg', redirect_link: '/pages_home/channel-list' },
  { image: 'demo/banner-estimate.svg', redirect_link: '/pages_home/estimation' },
  { image: 'demo/banner-guide.svg', redirect_link: '/pages_article/detail?id=6' },
];

const COURIERS = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZTO'],
  ['圆通速递', 'YTO'],
  ['韵达快递', 'YD'],
  ['申通快递', 'STO'],
  ['京东物流', 'JD'],
  ['极兔速递', 'JTSD'],
  ['中国邮政EMS', 'EMS'],
];

/**
 * Name, code and account number. The number stays a string because it holds spaces and is longer
 * than a JavaScript number can keep exactly. The account holder is the same for each row and is
 * added at the insert.
 */
const BANKS = [
  ['中国工商银行', 'ICBC', '6222 0212 3456 7890 123'],
  ['中国建设银行', 'CCB', '6217 0036 1000 8899 456'],
  ['招商银行', 'CMB', '6214 8320 2888 6688 789'],
  ['中国银行', 'BOC', '6216 6100 0088 6699 012'],
  ['中国农业银行', 'ABC', '6228 4800 1288 6699 345'],
  ['交通银行', 'BOCOM', '6222 6200 1088 6699 678'],
];

// "wechat" and "alipay" are paid in the sandbox provider's page (server/payments).
const PAYMENT_METHODS = [
  ['balance', '余额支付'],
  ['transfer', '银行转账'],
  ['wechat', '微信支付'],
  ['alipay', '支付宝'],
];

// [name, price, description, price type]: 1 a fixed amount in yuan, 2 a rate of the freight.
const ADDED_VALUES: [string, string, string, number][] = [
  ['加固包装', '15.00', '外箱加装护角与气泡膜，适合易碎品', 1],
  ['拍照验货', '5.00', '入库时拍摄包裹内物品照片', 1],
  ['真空压缩', '10.00', '衣物类压缩体积，节省运费', 1],
  ['去除原包装', '0.00', '拆除商品原包装以减轻重量', 1],
  ['运输保险', '0.05', '按运费的5%投保，丢失或破损按申报价值赔付', 2],
];

/**
 * The order of the two inserts matters: seedDemoData hands the literal member id 1 to the later
 * seeders, so the customer has to be the row that receives it. A member inserted earlier would end
 * up owning the demo coupons, parcels and orders.
 */
function seedMembers(store: Store, now: number): void {
  const insert = store.prepare(
    `INSERT INTO members (username, nickname, mobile, email, password_hash, unique_code, gender, birthday,
       group_id, level, level_name, balance, points, created_at)
     VALUES (@username, @nickname, @mobile, @email, @password_hash, @unique_code, @gender, @birthday,
       @group_id, @level, @level_name, @balance, @points, @created_at)`,
  );
  insert.run({
    username: 'demo',
    nickname: '演示用户',
    mobile: DEMO_CUSTOMER.mobile,
    email: DEMO_CUSTOMER.email,
    password_hash: hashPassword(DEMO_CUSTOMER.password),
    unique_code: DEMO_CUSTOMER.unique_code,
    gender: 2,
    birthday: '1994-06-18',
    group_id: 1,
    level: 2,
    level_name: '黄金会员',
    balance: '1288.50',
    points: 2360,
    created_at: now,
  });
  insert.run({
    username: 'staff',
    nickname: '仓库小王',
    mobile: DEMO_STAFF.mobile,
    email: null,
    password_hash: hashPassword(DEMO_STAFF.password),
    unique_code: DEMO_STAFF.unique_code,
    gender: 1,
    birthday: '',
    group_id: 2,
    level: 1,
    level_name: '普通会员',
    balance: '0.00',
    points: 0,
    created_at: now,
  });
}

/**
 * Fills the lookup tables that belong to no member. Where a table has a sort column, the position
 * in the source array becomes its value, starting at 0, so reordering an array reorders the stored
 * rows.
 */
function seedCatalogue(store: Store): void {
  const country = store.prepare(
    'INSERT INTO countries (code, name_zh, name_en) VALUES (@code, @name_zh, @name_en)',
  );
  for (const entry of countryNames()) country.run(entry);

  const warehouse = store.prepare(
    `INSERT INTO warehouses (warehouse_name, recipient, telephone, zipcode, province, city, street, sort)
     VALUES (@warehouse_name, @recipient, @telephone, @zipcode, @province, @city, @street, @sort)`,
  );
  WAREHOUSES.forEach((entry, sort) => warehouse.run({ ...entry, sort }));

  const channel = store.prepare(
    `INSERT INTO channels (channel_id, channel_name, charge_unit, timeliness, min_weight, max_weight,
       forbid_goods, line_feature, size_limit, is_recommend, sort)
     VALUES (@channel_id, @channel_name, @charge_unit, @timeliness, @min_weight, @max_weight,
       @forbid_goods, @line_feature, @size_limit, @is_recommend, @sort)`,
  );
  const served = store.prepare('INSERT INTO channel_countries (channel_id, country_code) VALUES (?, ?)');
  const band = store.prepare(
    `INSERT INTO channel_prices (channel_id, sort, min_weight, max_weight, destination_city, calculate_method,
       unit_price, first_weight, first_weight_price, additional_weight, additional_weight_price)
     VALUES (@channel, @sort, @min_weight, @max_weight, @destination_city, @calculate_method,
       @unit_price, @first_weight, @first_weight_price, @additional_weight, @additional_weight_price)`,
  );
  // countries and bands are split off because they go to tables of their own; the remaining
  // fields, together with sort, supply the named parameters of the channels insert.
  CHANNELS.forEach(({ countries, bands, ...fields }, sort) => {
    // The row id returned by the insert serves as channel_id in the two child tables, which relies
    // on channel_id being the table's rowid. The channel therefore has to be written before its
    // countries and bands.
    const id = channel.run({ ...fields, sort }).lastInsertRowid;
    for (const code of countries) served.run(id, code);
    // The nulls come before the spread so that a band overrides only the price fields it has: a
    // unit_price band keeps null in the four weight fields. destination_city comes after the
    // spread, so a band without a city stores an empty string. The sort value restarts at 0 for
    // each channel.
    bands.forEach((entry, bandSort) =>
      band.run({
        unit_price: null,
        first_weight: null,
        first_weight_price: null,
        additional_weight: null,
        additional_weight_price: null,
        ...entry,
        destination_city: entry.destination_city ?? '',
        channel: id,
        sort: bandSort,
      }),
    );
  });

  const banner = store.prepare('INSERT INTO banners (image, redirect_link, sort) VALUES (?, ?, ?)');
  BANNERS.forEach((entry, sort) => banner.run(entry.image, entry.redirect_link, sort));

  const category = store.prepare('INSERT INTO article_categories (id, name, sort) VALUES (?, ?, ?)');
  // Categories are written with explicit ids, and before the articles, because each article refers
  // to its category by id.
  ARTICLE_CATEGORIES.forEach((entry, sort) => category.run(entry.id, entry.name, sort));
  const article = store.prepare(
    `INSERT INTO articles (id, category_id, title, content, is_notice, created_at)
     VALUES (@id, @category_id, @title, @content, @is_notice, @created_at)`,
  );
  for (const entry of ARTICLES) article.run(entry);

  const courier = store.prepare('INSERT INTO couriers (name, code) VALUES (?, ?)');
  for (const [name, code] of COURIERS) courier.run(name, code);
  const bank = store.prepare(
    'INSERT INTO banks (name, code, account_name, account_number) VALUES (?, ?, ?, ?)',
  );
  for (const [name, code, number] of BANKS) bank.run(name, code, 'Corvane国际物流（深圳）有限公司', number);
  const method = store.prepare('INSERT INTO payment_methods (method, name, sort, logo) VALUES (?, ?, ?, ?)');
  // The logo file name is built from the method's code, so 'wechat' is stored with 'wechat.svg'.
  PAYMENT_METHODS.forEach(([code, name], sort) => method.run(code, name, sort, `${code}.svg`));
  const addedValue = store.prepare(
    'INSERT INTO added_values (name, price, description, price_type) VALUES (?, ?, ?, ?)',
  );
  // The tuple is spread into positional parameters, so its order must stay name, price,
  // description, price type, as in the column list.
  for (const entry of ADDED_VALUES) addedValue.run(...entry);
}

/** Seeds an empty store; a store that already holds members is left as it is. */
export function seedDemoData(store: Store, now = Math.floor(Date.now() / 1000)): void {
  // COUNT(*) without grouping returns one row even for an empty table, which is why the result can
  // be asserted as present.
  const { count } = store.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM members').get()!;
  // A single member is enough to skip the seeding, so data added to a seeder later does not reach
  // a store that was filled before.
  if (count > 0) return;
  // One transaction covers the whole seeding. If a seeder throws, the members roll back too, so
  // the next call still finds an empty store and starts again; without it, a half-filled store
  // would be taken as seeded. The wrapper only builds a function, and the final pair of
  // parentheses runs it.
  store.transaction(() => {
    seedMembers(store, now);
    seedCatalogue(store);
    seedCoupons(store, 1, now);
    seedPoints(store, 1, now);
    // The demo customer is the first member written.
    seedParcels(store, 1, now);
    seedWarehouse(store, now);
    // Has to follow seedCatalogue: it updates existing channel rows by channel_id, and an UPDATE
    // that matches nothing passes without an error.
    seedEstimateRules(store);
    seedProhibitedGuide(store);
    seedAddresses(store, 1, now);
    seedOrders(store, 1, now);
    // After the orders' opening balance, so the wallet's rows are newer than it.
    seedWallet(store, 1, now);
    seedReviews(store, 1, now);
    seedMemberCentre(store, 1, now);
    seedMessages(store, 1, now);
    seedGroups(store, now);
    seedNameTranslations(store);
  })();
}
