// The operator's commands for the member centre (`npm run service -- <command>`): reviewing leader
// applications and sending a member a message.
import { Refusal } from '../envelope';
import { chinaDateTime } from '../chinaTime';
import { onStore, type OperatorCommand } from '../orders/operator';
import type { Store } from '../store';
import { MESSAGE_SOURCES, sendMessage, type MessageSource } from './message';

/**
 * The columns the listing query selects; created_at stays a number until it is printed.
 */
interface ApplicationListing {
  id: number;
  member_id: number;
  real_name: string;
  phone: string;
  job: string;
  apply_reason: string;
  created_at: number;
}

/**
 * Gives text ready to print, oldest application first by id. Each takes two lines: the number,
 * member and contact details, then the reason indented below. The number after # is what
 * review-leader expects.
 */
export function listLeaderApplications(store: Store): string {
  const rows = store
    .prepare<[], ApplicationListing>(
      `SELECT id, member_id, real_name, phone, job, apply_reason, created_at FROM group_leader_applications
       WHERE status = 'pending' ORDER BY id`,
    )
    .all();
  if (rows.length === 0) return '没有待审核的团长申请';
  return rows
    .map(
      (row) =>
        `#${row.id} 会员 ${row.member_id}  ${row.real_name}  ${row.phone}  ${row.job}  ${chinaDateTime(row.created_at)}\n  ${row.apply_reason}`,
    )
    .join('\n');
}

/**
 * Maps the word the operator types to the status stored in the table.
 */
const DECISIONS = { approve: 'approved', reject: 'rejected' } as const;

/** Decides a waiting application, telling the member by a system message. */
export function reviewLeaderApplication(store: Store, idText: string, decision: string, at: number): string {
  // Digits only, nine at most, so Number below gives an exact whole number; an empty or signed
  // text is refused.
  if (!/^\d{1,9}$/.test(idText)) throw new Refusal('请给出申请编号');
  // hasOwn rather than in, so that inherited names such as toString are not taken for a decision.
  // It also makes the cast on the next line hold.
  if (!Object.hasOwn(DECISIONS, decision)) throw new Refusal('审核结果须为 approve 或 reject');
  const status = DECISIONS[decision as keyof typeof DECISIONS];
  // The status and the message are written together: if sending throws, the decision is rolled
  // back and the application stays pending.
  return store.transaction(() => {
    const application = store
      .prepare<[number], { member_id: number }>(
        "SELECT member_id FROM group_leader_applications WHERE id = ? AND status = 'pending'",
      )
      .get(Number(idText));
    // Covers an unknown number and one already decided alike, so a second run neither changes the
    // outcome nor sends a second message.
    if (!application) throw new Refusal('没有这份待审核的申请');
    store.prepare('UPDATE group_leader_applications SET status = ? WHERE id = ?').run(status, Number(idText));
    const approved = status === 'approved';
    // Names no subscribeCode, so the member's notice choices cannot hold this message back.
    sendMessage(store, {
      memberId: application.member_id,
      source: 'system',
      title: approved ? '团长申请已通过' : '团长申请未通过',
      content: approved
        ? '<p>恭喜您成为Corvane集运团长，现在可以发起拼邮了。</p>'
        : '<p>很抱歉，您的团长申请暂未通过，欢迎完善资料后再次申请。</p>',
      at,
    });
    return `申请 #${idText} 已${approved ? '通过' : '驳回'}`;
  })();
}

export interface OperatorMessage {
  mobile: string;
  source: string;
  title: string;
  content: string;
  at: number;
}

/**
 * Checks everything before writing, and refuses with the first problem found: member, source,
 * title, then content.
 */
export function sendOperatorMessage(store: Store, message: OperatorMessage): string {
  // A member whose account is cancelled is treated as unknown.
  const member = store
    .prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile = ? AND cancelled_at IS NULL')
    .get(message.mobile);
  if (!member) throw new Refusal('没有这个手机号的会员');
  if (!(MESSAGE_SOURCES as readonly string[]).includes(message.source))
    throw new Refusal(`消息类型须为 ${MESSAGE_SOURCES.join('、')} 之一`);
  const title = message.title.trim();
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one of the 60.
  // The trimmed title is what gets stored.
  if (title === '' || [...title].length > 60) throw new Refusal('请给出60字以内的标题');
  if (message.content.trim() === '') throw new Refusal('请给出消息内容');
  // Without a subscribeCode sendMessage does not return null, so the answer has a number to show.
  const id = sendMessage(store, {
    memberId: member.id,
    source: message.source as MessageSource,
    title,
    content: message.content,
    at: message.at,
  });
  return `已发送消息 #${id}`;
}

/**
 * Date.now counts milliseconds; the commands pass whole seconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Arguments left out default to empty text, so they reach the same checks as wrong ones:
 * review-leader without a number is refused by the digits test instead of failing on undefined.
 */
export const MEMBER_CENTRE_COMMANDS: Record<string, OperatorCommand> = {
  'leader-applications': {
    usage: 'leader-applications     list the group leader applications waiting for review',
    run: () => onStore(listLeaderApplications),
  },
  'review-leader': {
    usage: 'review-leader <id> approve|reject   decide a leader application; the member gets a message',
    run: ([id = '', decision = '']) =>
      onStore((store) => reviewLeaderApplication(store, id, decision, nowSeconds())),
  },
  'send-message': {
    usage:
      'send-message <mobile> <source> <title> <html>   send a member a message (system, parcel, order, logistics, other)',
    run: ([mobile = '', source = '', title = '', content = '']) =>
      onStore((store) => sendOperatorMessage(store, { mobile, source, title, content, at: nowSeconds() })),
  },
};
