/*
 * Tests the message centre and the subscriptions to kinds of message, on a newly started service
 * with seeded members each time. The customer has seeded messages and one choice of their own,
 * while the staff member has neither and serves as the other account in tests of ownership and
 * defaults. Most steps go through the HTTP routes by way of the small helpers below; isSubscribed
 * and sendMessage are called on the store directly, to show that a saved choice decides whether a
 * message is created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Paged } from '../records';
import {
  isSubscribed,
  sendMessage,
  type MemberSubscriptionRecord,
  type MessageDetailRecord,
  type MessageListRecord,
  type SubscribeTypeRecord,
} from './message';
import { startMemberCentre, type MemberCentreService } from '../testing/memberCentre';

let ctx: MemberCentreService;

beforeEach(async () => {
  ctx = await startMemberCentre();
});
afterEach(() => ctx.service.close());

const list = (source: string, token = ctx.customer, page = '1', perPage = '10') =>
  ctx.service.call<Paged<MessageListRecord>>('GET', '/messages', {
    token,
    query: { msg_source: source, page, per_page: perPage },
  });
const detail = (id: number | string, token = ctx.customer) =>
  ctx.service.call<MessageDetailRecord>('GET', `/messages/${id}`, { token });
const toggle = (body: Record<string, unknown>, token = ctx.customer) =>
  ctx.service.call('POST', '/messages-subscribe', { token, body });
const choices = (token = ctx.customer) =>
  ctx.service.call<MemberSubscriptionRecord[]>('GET', '/messages-subscribe', { token });

describe('messages', () => {
  it("lists the member's messages of a source newest first, each read once opened", async () => {
    const system = (await list('system')).data;
    expect(system.list.slice(0, 4).map((message) => message.title)).toEqual([
      '账户安全提醒',
      '春节期间仓库作业安排',
      '欢迎加入Corvane集运',
      '会员等级权益更新',
    ]);
    // The first page of ten holds two unread messages followed by eight read ones, so the top
    // message is a fair subject for the opening test below.
    expect(system.list.map((message) => message.is_read)).toEqual([0, 0, ...Array(8).fill(1)]);
    const times = system.list.map((message) => message.created_at);
    // Times in this format sort as text in date order. The spread copies the array first, because
    // sort and reverse would change the one being checked.
    expect(times).toEqual([...times].sort().reverse());
    expect(system.list[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const opened = await detail(system.list[0].id);
    expect(opened.data).toMatchObject({ title: '账户安全提醒', is_read: 1 });
    expect(opened.data.content).toContain('<p>');
    // The detail already answered as read; asking for the list again shows that the mark was
    // stored.
    expect((await list('system')).data.list[0].is_read).toBe(1);
    // Page 2 with two per page skips the first two titles and gives the third and fourth of the
    // list above.
    expect((await list('system', ctx.customer, '2', '2')).data.list.map((m) => m.title)).toEqual([
      '欢迎加入Corvane集运',
      '会员等级权益更新',
    ]);
  });

  it("never shows or marks another member's message, and refuses an unknown source", async () => {
    const own = (await list('system')).data.list[0];
    expect(await detail(own.id, ctx.staff)).toMatchObject({ code: 404, data: null });
    // Still unread, so the refused request by the other member did not mark it.
    expect((await list('system')).data.list[0].is_read).toBe(0);
    expect((await list('system', ctx.staff)).data.list).toEqual([]);
    // '0x1' would turn into 1 under Number(), so it checks that an id must be plain digits; 999999
    // is well formed but belongs to no message.
    for (const id of ['abc', '0x1', '999999']) expect((await detail(id)).code).toBe(404);
    expect(await list('secret')).toMatchObject({ code: -1, msg: '消息类型格式错误' });
  });
});

describe('subscriptions', () => {
  it('lists the kinds with their defaults and the member’s own choices', async () => {
    const types = (
      await ctx.service.call<SubscribeTypeRecord[]>('GET', '/subscribe-types', { token: ctx.staff })
    ).data;
    expect(types.map((type) => [type.subscribe_code, type.is_switch])).toEqual([
      ['parcel_inbound', 1],
      ['order_packed', 1],
      ['order_shipped', 1],
      ['logistics_update', 0],
      ['promotion', 0],
    ]);
    // The seeded choice differs from the default of 0 for this kind, and only kinds with a choice
    // of their own are listed. For the staff member the list is therefore empty, not filled with
    // defaults.
    expect((await choices()).data).toEqual([{ subscribe_code: 'logistics_update', is_switch: 1 }]);
    expect((await choices(ctx.staff)).data).toEqual([]);
  });

  // The text '0' is truthy in JavaScript, so a switch read by truthiness would turn the kind on;
  // both forms must be stored as 0.
  it.each([
    ['a number', 0],
    ['a text', '0'],
  ])(
    'keeps a switch sent as %s, for this member only, and a message of a kind switched off is not sent',
    async (_case, value) => {
      expect(await toggle({ subscribe_code: 'parcel_inbound', is_switch: value })).toMatchObject({ code: 0 });
      expect(await toggle({ subscribe_code: 'promotion', is_switch: 1 })).toMatchObject({ code: 0 });
      // The answer follows the order of the kinds, not of saving: parcel_inbound was chosen after
      // the seeded logistics_update but stands before it.
      expect((await choices()).data).toEqual([
        { subscribe_code: 'parcel_inbound', is_switch: 0 },
        { subscribe_code: 'logistics_update', is_switch: 1 },
        { subscribe_code: 'promotion', is_switch: 1 },
      ]);
      expect((await choices(ctx.staff)).data).toEqual([]);

      const store = ctx.service.store;
      expect(isSubscribed(store, ctx.customerId, 'parcel_inbound')).toBe(false);
      // The staff member has made no choice, so the default of 1 for this kind applies.
      expect(isSubscribed(store, ctx.staffId, 'parcel_inbound')).toBe(true);
      const message = { source: 'parcel' as const, title: '包裹已入库', content: '<p>入库</p>', at: 0 };
      // Null means that no message was made; the same message to the staff member below returns
      // its number.
      expect(
        sendMessage(store, { ...message, memberId: ctx.customerId, subscribeCode: 'parcel_inbound' }),
      ).toBeNull();
      expect(
        sendMessage(store, { ...message, memberId: ctx.staffId, subscribeCode: 'parcel_inbound' }),
      ).toEqual(expect.any(Number));
    },
  );

  it.each([
    ['an unknown kind', { subscribe_code: 'nope', is_switch: 1 }, '订阅类型不存在'],
    ['a switch of 2', { subscribe_code: 'promotion', is_switch: 2 }, '订阅状态格式错误'],
    ['no switch', { subscribe_code: 'promotion' }, '订阅状态不能为空'],
  ])('refuses %s, changing nothing', async (_case, body, message) => {
    expect(await toggle(body)).toMatchObject({ code: -1, msg: message });
    // Only the seeded choice is left, so the refused body stored nothing.
    expect((await choices()).data).toEqual([{ subscribe_code: 'logistics_update', is_switch: 1 }]);
  });
});
