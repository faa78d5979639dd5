// groupApi: the shipping groups of the square by status, one group, and the applications to become a
// group leader (one waiting at a time per member).
import type { RouteModule } from '../context';
import { CODE, ok, Refusal } from '../envelope';
import { identifier } from '../fields';
import { paged, pageRequest } from '../paging';
import type { Paged } from '../records';
import { field, fieldSet, type FieldsProvider } from '../schemas';

/**
 * One list feeds both the GroupStatus type and the choice allowed in the query. "as const" keeps
 * the literals; without it the type would widen to string.
 */
export const GROUP_STATUSES = ['ongoing', 'successful', 'ended'] as const;
export type GroupStatus = (typeof GROUP_STATUSES)[number];

export const LEADER_LIMITS = { name: 20, phone: 20, job: 30, reason: 500 } as const;
/** Digits with the usual separators and an optional leading "+". */
const PHONE_PATTERN = /^\+?[0-9][0-9 -]{4,19}$/;

/** What a group's row and the record of it have alike. */
interface GroupFacts {
  id: number;
  status: GroupStatus;
  group_name: string;
  leader_name: string;
  warehouse_name: string;
  channel_name: string;
  destination: string;
  timeliness: number;
  people_number: number;
}

/**
 * As stored: the address is plain text and the weights are grams. recordOf turns these into the
 * shapes of GroupRecord.
 */
export interface GroupRow extends GroupFacts {
  address: string;
  current_weight_g: number;
  limit_weight_g: number;
}

export interface GroupRecord extends GroupFacts {
  address: { address: string };
  /** Kilograms, three decimals. */
  current_weight: string;
  limit_weight: string;
}

/**
 * Gives text, not a number, so trailing zeros survive: 36500 grams becomes "36.500". Whole grams
 * lose nothing at three decimals.
 */
const kilograms = (grams: number) => (grams / 1000).toFixed(3);

/**
 * Takes out the three columns whose shape changes and passes the rest through untouched.
 */
const recordOf = ({ address, current_weight_g, limit_weight_g, ...facts }: GroupRow): GroupRecord => ({
  ...facts,
  address: { address },
  current_weight: kilograms(current_weight_g),
  limit_weight: kilograms(limit_weight_g),
});

const LIST_QUERY = fieldSet({ status: field.choice('拼团状态', GROUP_STATUSES) });
const APPLICATION_BODY = fieldSet({
  real_name: field.text('真实姓名', { maxLength: LEADER_LIMITS.name }),
  phone: field.text('联系电话', { maxLength: LEADER_LIMITS.phone }),
  job: field.text('职业', { maxLength: LEADER_LIMITS.job }),
  apply_reason: field.text('申请理由', { maxLength: LEADER_LIMITS.reason }),
});

/**
 * Since recordOf spreads what it doesn't name, a column added here goes out to clients too.
 * created_at is used for sorting but left out of this list, so it isn't answered.
 */
const COLUMNS = `id, status, group_name, leader_name, warehouse_name, channel_name, destination, address,
  timeliness, people_number, current_weight_g, limit_weight_g`;

export const groupRoutes: RouteModule = (app, { store, tokens }) => {
  const typed = app.withTypeProvider<FieldsProvider>();
  // The id breaks ties between groups with the same created_at. Without it their order could
  // differ between queries, and a group might repeat on one page and be absent from another.
  const page = store.prepare<[string, number, number], GroupRow>(
    `SELECT ${COLUMNS} FROM shipping_groups WHERE status = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = store.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM shipping_groups WHERE status = ?',
  );
  const one = store.prepare<[number], GroupRow>(`SELECT ${COLUMNS} FROM shipping_groups WHERE id = ?`);
  // The insert below names no status, so finding a new application here depends on the column's
  // default being "pending".
  const waiting = store.prepare<[number], { id: number }>(
    "SELECT id FROM group_leader_applications WHERE member_id = ? AND status = 'pending'",
  );
  const apply = store.prepare(
    `INSERT INTO group_leader_applications (member_id, real_name, phone, job, apply_reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  typed.get(
    '/shipping-groups',
    { config: { access: 'member', translated: ['destination'] }, schema: { querystring: LIST_QUERY } },
    async (request) => {
      const paging = pageRequest(request.query as Record<string, unknown>);
      const { status } = request.query;
      const list = page.all(status, paging.perPage, paging.offset).map(recordOf);
      // COUNT answers one row even when nothing matches, with n as 0, so the assertion holds for
      // an empty status.
      return ok<Paged<GroupRecord>>(paged(list, count.get(status)!.n, paging));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/groups/:id',
    { config: { access: 'member', translated: ['destination'] } },
    async (request) => {
      const row = one.get(identifier(request.params.id));
      if (!row) throw new Refusal('拼团不存在', CODE.NOT_FOUND);
      return ok<GroupRecord>(recordOf(row));
    },
  );

  typed.post(
    '/shipping-group-leaders',
    { config: { access: 'member' }, schema: { body: APPLICATION_BODY } },
    async (request) => {
      const memberId = request.member!.id;
      // Trimmed before the checks, so a name of three spaces counts as empty and the stored texts
      // carry no outer spaces.
      const fields = {
        real_name: request.body.real_name.trim(),
        phone: request.body.phone.trim(),
        job: request.body.job.trim(),
        apply_reason: request.body.apply_reason.trim(),
      };
      if (fields.real_name === '') throw new Refusal('请输入真实姓名');
      // One digit must follow the optional plus, then 4 to 19 digits, spaces or hyphens. "+1
      // 626-555-0100" passes with 13 characters after the 1, while an empty phone fails, so it
      // needs no check of its own.
      if (!PHONE_PATTERN.test(fields.phone)) throw new Refusal('联系电话格式错误');
      if (fields.job === '') throw new Refusal('请输入职业');
      if (fields.apply_reason === '') throw new Refusal('请输入申请理由');
      // The check and the insert share one transaction, so no other write can come between them
      // and leave a member with two waiting applications. The refusal thrown inside rolls back and
      // still reaches the caller.
      store.transaction(() => {
        if (waiting.get(memberId)) throw new Refusal('您的团长申请正在审核中，请耐心等待');
        apply.run(memberId, fields.real_name, fields.phone, fields.job, fields.apply_reason, tokens.now());
      })();
      return ok(null, '申请已提交，请等待审核');
    },
  );
};
