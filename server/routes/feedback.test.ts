/*
 * Exercises the feedback routes over a service that is started before and closed after each test,
 * which is why a count of 0 rows or a list with a single id can be asserted without cleaning up.
 * Requests carry the customer's token unless another is passed, while the row count is read
 * straight from the store. One helper builds an acceptable body from the offered choices and a
 * fresh upload, and the refusal cases override parts of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChoiceRecord, Paged } from '../records';
import type { FeedbackRecord } from './feedback';
import { signedAddress, startMemberCentre, type MemberCentreService } from '../testing/memberCentre';

let ctx: MemberCentreService;

beforeEach(async () => {
  ctx = await startMemberCentre();
});
afterEach(() => ctx.service.close());

const choices = (path: string) =>
  ctx.service.call<ChoiceRecord[]>('GET', path, { token: ctx.customer }).then((answer) => answer.data);
const add = (body: Record<string, unknown>, token = ctx.customer) =>
  ctx.service.call<{ id: number }>('POST', '/feedbacks', { token, body });
const rows = () =>
  (ctx.service.store.prepare('SELECT COUNT(*) AS n FROM feedbacks').get() as { n: number }).n;

/**
 * The changes are spread last, so they win over the defaults; an override of attachments replaces
 * the uploaded picture rather than adding to it.
 */
async function filled(changes: Record<string, unknown> = {}) {
  const [category] = await choices('/feedback-categories');
  const [method] = await choices('/contact-methods');
  return {
    category_id: category.value,
    contact_method: String(method.value),
    contact_number: '13800138000',
    contact_person: '张三',
    title: '',
    content: '希望增加包裹到仓提醒',
    attachments: [ctx.upload(ctx.customerId, 'feedback')],
    ...changes,
  };
}

describe('feedback', () => {
  it('offers the categories and contact methods as choices', async () => {
    expect((await choices('/feedback-categories')).map((choice) => choice.text)).toContain('功能建议');
    expect((await choices('/contact-methods'))[0]).toEqual({ text: '手机', value: expect.any(Number) });
  });

  it('keeps a feedback with its pictures in order, readable by its author only', async () => {
    const pictures = [ctx.upload(ctx.customerId, 'feedback'), ctx.upload(ctx.customerId, 'feedback')];
    // The spaces around the title are there to show that it is stored trimmed.
    const sent = await add(await filled({ attachments: pictures, title: ' 建议 ' }));
    expect(sent).toMatchObject({ code: 0, msg: '提交成功，感谢您的反馈' });
    const own = await ctx.service.call<FeedbackRecord>('GET', `/feedbacks/${sent.data.id}`, {
      token: ctx.customer,
    });
    expect(own.data).toMatchObject({
      category_name: '功能建议',
      contact_method_name: '手机',
      title: '建议',
      content: '希望增加包裹到仓提醒',
      attachments: pictures.map(signedAddress),
      status: 0,
    });
    const mine = await ctx.service.call<Paged<FeedbackRecord>>('GET', '/feedbacks', { token: ctx.customer });
    expect(mine.data.list.map((entry) => entry.id)).toEqual([sent.data.id]);
    // Staff get the same not-found code as for a missing id: this route goes by authorship, not by
    // role.
    expect((await ctx.service.call('GET', `/feedbacks/${sent.data.id}`, { token: ctx.staff })).code).toBe(
      404,
    );
    expect(
      (await ctx.service.call<Paged<FeedbackRecord>>('GET', '/feedbacks', { token: ctx.staff })).data.list,
    ).toEqual([]);
  });

  it.each([
    ['an unknown category', { category_id: 999 }, '请选择反馈类型'],
    ['an unknown contact method', { contact_method: '999' }, '请选择联系方式'],
    ['a blank contact person', { contact_person: '  ' }, '请输入联系人'],
    ['an empty content', { content: '' }, '内容不能为空'],
    ['a content over 500 characters', { content: '长'.repeat(501) }, '内容不能超过500个字符'],
    ['no picture', { attachments: [] }, '请上传图片'],
    ['four pictures', { pictures: 4 }, '图片最多3项'],
    ['an outside picture', { attachments: ['https://example.com/a.jpg'] }, '图片无效，请重新上传'],
    ["another member's picture", { staffPicture: true }, '图片无效，请重新上传'],
  ])('refuses %s and keeps nothing', async (_case, changes, message) => {
    // The pictures and staffPicture entries are markers, not body fields. The case table is built
    // before any service runs, so uploads can only be made here, and the markers are removed
    // before sending.
    const { pictures, staffPicture, ...rest } = changes as Record<string, unknown>;
    if (pictures) rest.attachments = Array.from({ length: 4 }, () => ctx.upload(ctx.customerId, 'feedback'));
    if (staffPicture) rest.attachments = [ctx.upload(ctx.staffId, 'feedback')];
    expect(await add(await filled(rest))).toMatchObject({ code: -1, msg: message });
    // The count would also expose a feedback row left behind by a refusal that came after the
    // insert.
    expect(rows()).toBe(0);
  });
});
