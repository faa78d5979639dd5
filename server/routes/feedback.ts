// feedbackApi: the categories and contact methods to choose from, and a member's own feedback with
// one to three of their uploaded pictures.
import type { RouteModule } from '../context';
import { CODE, ok, Refusal } from '../envelope';
import { chinaDateTime } from '../chinaTime';
import { identifier } from '../fields';
import { paged, pageRequest } from '../paging';
import type { ChoiceRecord, Paged } from '../records';
import { field, fieldSet, type FieldsProvider } from '../schemas';
import { createAttachmentCheck } from '../warehouse/attachments';
import { createPrivateFiles } from '../files/privateFiles';

/**
 * Shared by the body schema and, for pictures, by the attachment check in the handler, so both
 * apply the same maximum.
 */
export const FEEDBACK_LIMITS = { contact: 30, title: 50, content: 500, pictures: 3 } as const;

/**
 * The shape sent to the client. It differs from FeedbackRow in calling the method id
 * contact_method, in carrying the pictures, and in giving the time as text.
 */
export interface FeedbackRecord {
  id: number;
  category_id: number;
  category_name: string;
  contact_method: number;
  contact_method_name: string;
  contact_number: string;
  contact_person: string;
  title: string;
  content: string;
  attachments: string[];
  /** 0 waiting for the operator, 1 answered. */
  status: number;
  created_at: string;
}

// A choice's value may come as a number or as the text of one.
const CHOICE = { type: ['integer', 'string'], pattern: '^\\d{1,9}$', minimum: 1 };
/**
 * This checks form only: an id such as 999 passes here, and the handler then looks it up. The
 * title may be left out and is stored as an empty text in that case.
 */
const FEEDBACK_BODY = fieldSet({
  category_id: { schema: { ...CHOICE, label: '反馈类型' }, required: true },
  contact_method: { schema: { ...CHOICE, label: '联系方式' }, required: true },
  contact_number: field.text('联系号码', { maxLength: FEEDBACK_LIMITS.contact }),
  contact_person: field.text('联系人', { maxLength: FEEDBACK_LIMITS.contact }),
  title: field.optional(field.text('标题', { maxLength: FEEDBACK_LIMITS.title })),
  content: field.text('内容', { maxLength: FEEDBACK_LIMITS.content }),
  attachments: field.list(field.text('图片'), { max: FEEDBACK_LIMITS.pictures }),
});

/**
 * created_at is still the number that was saved; recordOf turns it into text.
 */
interface FeedbackRow {
  id: number;
  category_id: number;
  category_name: string;
  contact_method_id: number;
  contact_method_name: string;
  contact_number: string;
  contact_person: string;
  title: string;
  content: string;
  status: number;
  created_at: number;
}

export const feedbackRoutes: RouteModule = (app, context) => {
  const { store, tokens } = context;
  const typed = app.withTypeProvider<FieldsProvider>();
  const attachments = createAttachmentCheck(context);
  // A table name cannot be a bound parameter, so it is put into the SQL directly. The union type
  // keeps it to two literals; never widen it to text that comes from a request.
  const choices = (table: 'feedback_categories' | 'contact_methods') =>
    store.prepare<[], ChoiceRecord>(`SELECT name AS text, id AS value FROM ${table} ORDER BY sort, id`);
  const categories = choices('feedback_categories');
  const methods = choices('contact_methods');
  const known = (table: 'feedback_categories' | 'contact_methods') =>
    store.prepare<[number], { id: number }>(`SELECT id FROM ${table} WHERE id = ?`);
  const knownCategory = known('feedback_categories');
  const knownMethod = known('contact_methods');
  // The fragment runs from the column list through FROM and the joins, so callers add only WHERE
  // and what follows. Both joins are inner: a feedback is returned only while its category and
  // contact method rows exist.
  const columns = `f.id, f.category_id, c.name AS category_name, f.contact_method_id,
    m.name AS contact_method_name, f.contact_number, f.contact_person, f.title, f.content, f.status, f.created_at
    FROM feedbacks f JOIN feedback_categories c ON c.id = f.category_id
    JOIN contact_methods m ON m.id = f.contact_method_id`;
  const privateFiles = createPrivateFiles(store, context.settings.apiPrefix, context.tokens.now);
  const pictures = store.prepare<[number], { url: string }>(
    'SELECT url FROM feedback_attachments WHERE feedback_id = ? ORDER BY sort',
  );

  // Runs one picture query per row, so a page of 10 feedbacks costs 10 more queries. Addresses are
  // built on every read from the stored url and are not themselves stored.
  const recordOf = (row: FeedbackRow): FeedbackRecord => ({
    id: row.id,
    category_id: row.category_id,
    category_name: row.category_name,
    contact_method: row.contact_method_id,
    contact_method_name: row.contact_method_name,
    contact_number: row.contact_number,
    contact_person: row.contact_person,
    title: row.title,
    content: row.content,
    attachments: pictures.all(row.id).map((picture) => privateFiles.url(picture.url)),
    status: row.status,
    created_at: chinaDateTime(row.created_at),
  });

  // The feedback and its pictures are written in one transaction: if a picture insert throws, the
  // feedback row is rolled back too. The inner shape leaves out what the database or the joins
  // supply.
  const save = store.transaction(
    (
      memberId: number,
      body: Omit<FeedbackRecord, 'id' | 'status' | 'created_at' | 'category_name' | 'contact_method_name'>,
      at: number,
    ) => {
      // The insert names no status, so a new row takes the column's default. The row id may be
      // typed as a bigint, hence the conversion before it is used as a key and sent as JSON.
      const id = Number(
        store
          .prepare(
            `INSERT INTO feedbacks (member_id, category_id, contact_method_id, contact_number, contact_person,
               title, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            memberId,
            body.category_id,
            body.contact_method,
            body.contact_number,
            body.contact_person,
            body.title,
            body.content,
            at,
          ).lastInsertRowid,
      );
      const picture = store.prepare(
        'INSERT INTO feedback_attachments (feedback_id, sort, url) VALUES (?, ?, ?)',
      );
      // The array index becomes sort, so three pictures get 0, 1 and 2 and are read back in the
      // order they were sent.
      body.attachments.forEach((url, sort) => picture.run(id, sort, url));
      return id;
    },
  );

  app.get('/feedback-categories', { config: { access: 'member', translated: ['text'] } }, async () =>
    ok(categories.all()),
  );
  app.get('/contact-methods', { config: { access: 'member', translated: ['text'] } }, async () =>
    ok(methods.all()),
  );

  typed.post(
    '/feedbacks',
    { config: { access: 'member' }, schema: { body: FEEDBACK_BODY } },
    async (request) => {
      // The assertion relies on the route's member access setting; with public access there might
      // be no member here.
      const memberId = request.member!.id;
      const body = request.body;
      // Both 3 and "3" become 3, so the lookups and the insert work with numbers whichever form
      // was sent.
      const category = Number(body.category_id);
      const method = Number(body.contact_method);
      if (!knownCategory.get(category)) throw new Refusal('请选择反馈类型');
      if (!knownMethod.get(method)) throw new Refusal('请选择联系方式');
      // Trimming follows the schema check, so the length limits count surrounding spaces as well.
      const texts = {
        contact_number: body.contact_number.trim(),
        contact_person: body.contact_person.trim(),
        title: (body.title ?? '').trim(),
        content: body.content.trim(),
      };
      // A text of spaces alone can pass the schema but is empty once trimmed, so it is caught
      // here. The title has no such check because it may be empty.
      if (texts.contact_number === '') throw new Refusal('请输入联系号码');
      if (texts.contact_person === '') throw new Refusal('请输入联系人');
      if (texts.content === '') throw new Refusal('请输入内容');
      // Requires at least one picture and ties the pictures to this member as uploader. It runs
      // before save, so a refused picture leaves no feedback row.
      const urls = attachments(body.attachments, '图片', {
        min: 1,
        max: FEEDBACK_LIMITS.pictures,
        uploadedBy: memberId,
      });
      const id = save(
        memberId,
        { category_id: category, contact_method: method, ...texts, attachments: urls },
        tokens.now(),
      );
      return ok({ id }, '提交成功，感谢您的反馈');
    },
  );

  app.get('/feedbacks', { config: { access: 'member' } }, async (request) => {
    const memberId = request.member!.id;
    const paging = pageRequest((request.query ?? {}) as Record<string, unknown>);
    // Descending ids put the latest feedback first, and since ids are unique the order within and
    // between pages is definite.
    const rows = store
      .prepare<[number, number, number], FeedbackRow>(
        `SELECT ${columns} WHERE f.member_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, paging.perPage, paging.offset);
    // Counts all of the member's feedbacks, not just the page, so the client can work out how many
    // pages there are.
    const total = store
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM feedbacks WHERE member_id = ?')
      .get(memberId)!.n;
    return ok<Paged<FeedbackRecord>>(paged(rows.map(recordOf), total, paging));
  });

  app.get<{ Params: { id: string } }>('/feedbacks/:id', { config: { access: 'member' } }, async (request) => {
    // The member id is part of the query, so someone else's feedback is answered exactly like one
    // that does not exist.
    const row = store
      .prepare<[number, number], FeedbackRow>(`SELECT ${columns} WHERE f.id = ? AND f.member_id = ?`)
      .get(identifier(request.params.id), request.member!.id);
    if (!row) throw new Refusal('反馈不存在', CODE.NOT_FOUND);
    return ok<FeedbackRecord>(recordOf(row));
  });
};
