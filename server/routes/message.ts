// messageApi: a member's own messages by source, each read once opened, and the kinds of notice the
// member receives (a kind never chosen follows its default).
import type { RouteModule } from '../context';
import { CODE, ok, Refusal } from '../envelope';
import { chinaDateTime } from '../chinaTime';
import { identifier } from '../fields';
import { paged, pageRequest } from '../paging';
import type { Paged } from '../records';
import { field, fieldSet, type FieldsProvider } from '../schemas';
import type { Store } from '../store';

/**
 * One list serves the query check, the operator's check and the type below, so a source added here
 * is accepted in all three.
 */
export const MESSAGE_SOURCES = ['system', 'parcel', 'order', 'logistics', 'other'] as const;
export type MessageSource = (typeof MESSAGE_SOURCES)[number];

export interface MessageListRecord {
  id: number;
  title: string;
  created_at: string;
  /** 1 once the member has opened it. */
  is_read: 0 | 1;
}

export interface MessageDetailRecord extends MessageListRecord {
  content: string;
}

export interface SubscribeTypeRecord {
  subscribe_code: string;
  subscribe_name: string;
  is_switch: 0 | 1;
}

/**
 * Leaves out the name, which belongs to the kind and comes with /subscribe-types.
 */
export type MemberSubscriptionRecord = Omit<SubscribeTypeRecord, 'subscribe_name'>;

const LIST_QUERY = fieldSet({ msg_source: field.choice('消息类型', MESSAGE_SOURCES) });
// The switch may come as a number or as its text.
const SUBSCRIBE_BODY = fieldSet({
  subscribe_code: field.text('订阅类型', { maxLength: 40 }),
  is_switch: {
    schema: { type: ['integer', 'string'], enum: [0, 1, '0', '1'], label: '订阅状态' },
    required: true,
  },
});

interface MessageRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
  /**
   * Null until the member first opens the message, then the time of that opening.
   */
  read_at: number | null;
}

/**
 * Turns a row into what the list shows; the content is left out and added by the detail route
 * alone.
 */
const listed = (row: MessageRow): MessageListRecord => ({
  id: row.id,
  title: row.title,
  created_at: chinaDateTime(row.created_at),
  is_read: row.read_at === null ? 0 : 1,
});

export interface NewMessage {
  memberId: number;
  source: MessageSource;
  title: string;
  /** HTML. */
  content: string;
  /** The kind of notice it is; a member who switched that kind off is not sent it. */
  subscribeCode?: string;
  /**
   * When it was sent, in seconds; lists are sorted by it.
   */
  at: number;
}

/** Sends a member a message unless they switched its kind off; its id, or null when not sent. */
export function sendMessage(store: Store, message: NewMessage): number | null {
  // A message without a kind skips this test and is stored whatever the member has switched off.
  if (message.subscribeCode !== undefined && !isSubscribed(store, message.memberId, message.subscribeCode))
    return null;
  const result = store
    .prepare('INSERT INTO messages (member_id, source, title, content, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(message.memberId, message.source, message.title, message.content, message.at);
  return Number(result.lastInsertRowid);
}

/**
 * The member's own choice wins over the default of the kind. With a default of 1 and no choice the
 * result is true; with a choice of 0 it is false. An unknown code finds no row and gives false, so
 * a message sent under a mistyped kind is dropped without an error.
 */
export function isSubscribed(store: Store, memberId: number, code: string): boolean {
  const row = store
    .prepare<[number, string], { is_switch: number }>(
      `SELECT COALESCE(s.is_switch, t.is_switch) AS is_switch FROM subscribe_types t
       LEFT JOIN member_subscriptions s ON s.subscribe_code = t.code AND s.member_id = ?
       WHERE t.code = ?`,
    )
    .get(memberId, code);
  return row?.is_switch === 1;
}

export const messageRoutes: RouteModule = (app, { store, tokens }) => {
  const typed = app.withTypeProvider<FieldsProvider>();
  // Several messages can share one second; the id as second key keeps their order fixed, so that
  // paging neither repeats nor skips one.
  const page = store.prepare<[number, string, number, number], MessageRow>(
    `SELECT id, title, content, created_at, read_at FROM messages WHERE member_id = ? AND source = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = store.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND source = ?',
  );
  // The member is part of the condition, so another member's message is simply not found.
  const own = store.prepare<[number, number], MessageRow>(
    'SELECT id, title, content, created_at, read_at FROM messages WHERE id = ? AND member_id = ?',
  );
  // Touches unread messages only, so opening one again keeps the time of the first opening.
  const markRead = store.prepare('UPDATE messages SET read_at = ? WHERE id = ? AND read_at IS NULL');
  const types = store.prepare<[], SubscribeTypeRecord>(
    'SELECT code AS subscribe_code, name AS subscribe_name, is_switch FROM subscribe_types ORDER BY sort, code',
  );
  // Gives only the kinds the member has chosen; for the rest the app has the defaults from
  // /subscribe-types.
  const choices = store.prepare<[number], MemberSubscriptionRecord>(
    `SELECT s.subscribe_code, s.is_switch FROM member_subscriptions s
     JOIN subscribe_types t ON t.code = s.subscribe_code WHERE s.member_id = ? ORDER BY t.sort, t.code`,
  );
  const knownType = store.prepare<[string], { code: string }>(
    'SELECT code FROM subscribe_types WHERE code = ?',
  );
  // Keeps one row per member and kind: a second choice overwrites the first. It needs a unique key
  // on those two columns, or the ON CONFLICT clause fails.
  const choose = store.prepare(
    `INSERT INTO member_subscriptions (member_id, subscribe_code, is_switch, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, subscribe_code) DO UPDATE SET is_switch = excluded.is_switch,
       updated_at = excluded.updated_at`,
  );

  typed.get(
    '/messages',
    { config: { access: 'member' }, schema: { querystring: LIST_QUERY } },
    async (request) => {
      const memberId = request.member!.id;
      const source = request.query.msg_source;
      // The cast is there because LIST_QUERY declares msg_source alone, while the paging values
      // come from the same query.
      const paging = pageRequest(request.query as Record<string, unknown>);
      const rows = page.all(memberId, source, paging.perPage, paging.offset);
      // The total counts every message of the source, not just this page's rows.
      return ok<Paged<MessageListRecord>>(paged(rows.map(listed), count.get(memberId, source)!.n, paging));
    },
  );

  app.get<{ Params: { id: string } }>('/messages/:id', { config: { access: 'member' } }, async (request) => {
    const row = own.get(identifier(request.params.id), request.member!.id);
    // Thrown before markRead, so a message that is not the member's stays unmarked.
    if (!row) throw new Refusal('消息不存在', CODE.NOT_FOUND);
    const at = tokens.now();
    markRead.run(at, row.id);
    // The row was fetched before it was marked, so its read_at may still be null; filling in the
    // time makes this first answer say is_read 1.
    return ok<MessageDetailRecord>({
      ...listed({ ...row, read_at: row.read_at ?? at }),
      content: row.content,
    });
  });

  app.get('/subscribe-types', { config: { access: 'member' } }, async () => ok(types.all()));

  app.get('/messages-subscribe', { config: { access: 'member' } }, async (request) =>
    ok(choices.all(request.member!.id)),
  );

  typed.post(
    '/messages-subscribe',
    { config: { access: 'member' }, schema: { body: SUBSCRIBE_BODY } },
    async (request) => {
      const code = request.body.subscribe_code;
      // Checked first, so a choice is not stored for a kind that does not exist.
      if (!knownType.get(code)) throw new Refusal('订阅类型不存在');
      // Brings 0 and '0' to the same number. Without it the text '1' would fail the comparison
      // below and be answered as switched off.
      const value = Number(request.body.is_switch);
      choose.run(request.member!.id, code, value, tokens.now());
      return ok(null, value === 1 ? '已开启订阅' : '已关闭订阅');
    },
  );
};
