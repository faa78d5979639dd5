/*
 * Sends requests for the group list, a single group and the leader application to a service
 * started anew for each test, so applications left by one test can't count in the next. Calls go
 * through ctx.service.call and are judged by the envelope's code, msg and data. Stored
 * applications are counted directly in the database, which shows whether a refusal really kept
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Paged } from '../records';
import type { GroupRecord } from './group';
import { startMemberCentre, type MemberCentreService } from '../testing/memberCentre';

let ctx: MemberCentreService;

beforeEach(async () => {
  ctx = await startMemberCentre();
});
afterEach(() => ctx.service.close());

const square = (status: string, page = '1', perPage = '10') =>
  ctx.service.call<Paged<GroupRecord>>('GET', '/shipping-groups', {
    token: ctx.customer,
    query: { status, page, per_page: perPage },
  });
const apply = (body: Record<string, unknown>, token = ctx.customer) =>
  ctx.service.call('POST', '/shipping-group-leaders', { token, body });
/**
 * Counts rows of all members together, so two members with one application each give 2.
 */
const applications = () =>
  (ctx.service.store.prepare('SELECT COUNT(*) AS n FROM group_leader_applications').get() as { n: number }).n;

/**
 * Passes every check as it stands. The refusal cases spread one change over it, so the expected
 * message can come from that field alone.
 */
const APPLICATION = {
  real_name: '李四',
  phone: '+1 626-555-0100',
  job: '留学生',
  apply_reason: '身边同学多',
};

describe('the group square', () => {
  it('lists the groups of a status newest first, in pages, with weights in kilograms', async () => {
    const ongoing = await square('ongoing');
    expect(ongoing.data.list.map((group) => group.status)).toEqual(Array(10).fill('ongoing'));
    expect(ongoing.data.list[0]).toMatchObject({
      group_name: '洛杉矶华人超市拼邮团',
      address: { address: '1234 Valley Blvd, Alhambra, CA 91801' },
      current_weight: '36.500',
      limit_weight: '50.000',
      timeliness: 8,
      people_number: 12,
    });
    // Page 2 with two per page starts at offset 2, so it must equal items 2 and 3 of the first
    // page of ten. The total stays 28 whatever the page size, and the empty object merely asks for
    // a second row.
    const secondPage = (await square('ongoing', '2', '2')).data;
    expect(secondPage).toMatchObject({ total: 28, list: [{ group_name: '东京茶具海运团' }, {}] });
    expect(secondPage.list.map((group) => group.id)).toEqual(
      ongoing.data.list.slice(2, 4).map((group) => group.id),
    );
    for (const status of ['successful', 'ended']) {
      const groups = (await square(status)).data;
      expect(groups.total).toBe(26);
      expect(groups.list.map((group) => group.status)).toEqual(Array(10).fill(status));
    }
    // "all" isn't one of GROUP_STATUSES, so it is refused.
    expect(await square('all')).toMatchObject({ code: -1 });
    const id = ongoing.data.list[0].id;
    expect(
      (await ctx.service.call<GroupRecord>('GET', `/groups/${id}`, { token: ctx.customer })).data.id,
    ).toBe(id);
    expect((await ctx.service.call('GET', '/groups/999', { token: ctx.customer })).code).toBe(404);
  });
});

describe('the leader application', () => {
  it('keeps one application waiting per member', async () => {
    expect(await apply(APPLICATION)).toMatchObject({ code: 0, msg: '申请已提交，请等待审核' });
    expect(await apply(APPLICATION)).toMatchObject({ code: -1, msg: '您的团长申请正在审核中，请耐心等待' });
    // The waiting rule goes by member, so the same body from another account is accepted.
    expect(await apply(APPLICATION, ctx.staff)).toMatchObject({ code: 0 });
    expect(applications()).toBe(2);
  });

  it.each([
    ['a phone of letters', { phone: 'abcdefg' }, '联系电话格式错误'],
    ['a blank name', { real_name: '   ' }, '请输入真实姓名'],
    ['no job', { job: undefined }, '职业不能为空'],
    ['a reason over 500 characters', { apply_reason: '因'.repeat(501) }, '申请理由不能超过500个字符'],
  ])('refuses %s, keeping nothing', async (_case, changes, message) => {
    // The message expected for the missing job differs from the handler's own "请输入职业", because the
    // body schema refuses it before the handler runs.
    expect(await apply({ ...APPLICATION, ...changes })).toMatchObject({ code: -1, msg: message });
    expect(applications()).toBe(0);
  });
});
