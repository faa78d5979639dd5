/*
 * Checks the operator commands against a fresh member centre service for each test. Leader
 * applications and messages enter or are read through the HTTP routes, while the commands are
 * called directly on the same store, so the tests see the effect of a command as a member would.
 * The commands answer with a line of text on success and throw on refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../seed/demo';
import type { Paged } from '../records';
import type { MessageListRecord } from './message';
import { listLeaderApplications, reviewLeaderApplication, sendOperatorMessage } from './memberCentreOperator';
import { startMemberCentre, type MemberCentreService } from '../testing/memberCentre';

let ctx: MemberCentreService;

beforeEach(async () => {
  ctx = await startMemberCentre();
});
afterEach(() => ctx.service.close());

const systemMessages = (token: string) =>
  ctx.service
    .call<Paged<MessageListRecord>>('GET', '/messages', { token, query: { msg_source: 'system' } })
    .then((answer) => answer.data.list.map((message) => message.title));

describe('the member centre operator commands', () => {
  it('lists waiting leader applications and decides one once, telling the member', async () => {
    expect(listLeaderApplications(ctx.service.store)).toBe('没有待审核的团长申请');
    await ctx.service.call('POST', '/shipping-group-leaders', {
      token: ctx.staff,
      body: { real_name: '王五', phone: '13900139000', job: '仓管', apply_reason: '熟悉打包' },
    });
    expect(listLeaderApplications(ctx.service.store)).toMatch(/^#1 会员 \d+ {2}王五/);
    expect(reviewLeaderApplication(ctx.service.store, '1', 'approve', ctx.service.clock.now)).toBe(
      '申请 #1 已通过',
    );
    expect(() => reviewLeaderApplication(ctx.service.store, '1', 'reject', ctx.service.clock.now)).toThrow(
      '没有这份待审核的申请',
    );
    // Application 2 does not exist, yet the complaint is about the result word, so that word is
    // checked before the application is looked up.
    expect(() => reviewLeaderApplication(ctx.service.store, '2', 'maybe', ctx.service.clock.now)).toThrow(
      '审核结果须为 approve 或 reject',
    );
    // Exactly one title: the refused second decision sent the member nothing.
    expect(await systemMessages(ctx.staff)).toEqual(['团长申请已通过']);
    // Decided, it no longer keeps the member from applying again.
    const again = await ctx.service.call('POST', '/shipping-group-leaders', {
      token: ctx.staff,
      body: { real_name: '王五', phone: '13900139000', job: '仓管', apply_reason: '再次申请' },
    });
    expect(again.code).toBe(0);
  });

  it('sends a member a message of a source, refusing an unknown member, source or an empty title', async () => {
    // Slightly later than the service clock, so that the new message comes ahead of the seeded
    // ones in the newest-first list.
    const at = ctx.service.clock.now + 10;
    const send = (change: Record<string, string> = {}) =>
      sendOperatorMessage(ctx.service.store, {
        mobile: DEMO_CUSTOMER.mobile,
        source: 'system',
        title: '运费调整通知',
        content: '<p>下月起美国专线降价</p>',
        at,
        ...change,
      });
    expect(send()).toMatch(/^已发送消息 #\d+$/);
    expect((await systemMessages(ctx.customer))[0]).toBe('运费调整通知');
    expect(() => send({ mobile: '13000000000' })).toThrow('没有这个手机号的会员');
    expect(() => send({ source: 'spam' })).toThrow('消息类型须为');
    // A single space counts as no title.
    expect(() => send({ title: ' ' })).toThrow('请给出60字以内的标题');
  });
});
