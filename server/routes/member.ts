// memberApi's member centre: the signed-in member's record and figures, the profile save, and the
// e-mail binding by a code sent to the address (logged, never sent, like the SMS codes).
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { ok, Refusal, type Envelope } from '../envelope';
import { memberRecord, type MemberRow } from '../accounts/members';
import { EMAIL_SCENE, VerificationCodes } from '../accounts/verificationCodes';
import { balanceFen } from '../domain/ledger';
import { fenToYuan } from '../money/fen';
import { availableCouponCount, addDays, chinaDay } from '../points/coupons';
import { pointsTotal } from '../points/ledger';
import { field, fieldSet, type FieldsProvider } from '../schemas';
import type { Store } from '../store';
import type { MemberRecord } from '../records';
import { heldLevel } from '../wallet/levels';
import { signedInToday } from './signIn';
import { createPrivateFiles, withoutQuery } from '../files/privateFiles';
import type { SmsOutbox } from './auth';
import { answerOf, RECORD } from '../recordSchemas';

/**
 * The domain needs at least one dot and a last label of two or more letters, so a bare host name
 * is refused. It accepts ASCII characters only, which is what lets the NOCASE lookup below find an
 * address in whatever case it was stored.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
export const EMAIL_MAX_LENGTH = 100;
export const NICKNAME_MAX_LENGTH = 20;
/** The binding screen reads this code, not 0, as bound. */
export const EMAIL_BOUND_CODE = 200;
/** The birthday a member may set: between 60 and 16 years before today. */
export const BIRTHDAY_YEARS = { earliest: 60, latest: 16 } as const;

export interface MemberStatistics {
  /** Yuan saved on paid orders by the level discount and coupons. */
  discount_amount: string;
  /** One growth point per whole yuan paid for orders. */
  growth: number;
  balance: string;
  coupon: number;
  point: number;
}

/**
 * Shared by both bodies so that asking for a code and binding with it hold to the same length. The
 * form of the address is not tested here but in checkedEmail, after trimming.
 */
const EMAIL = field.text('邮箱', { maxLength: EMAIL_MAX_LENGTH });
const EMAIL_CODE_BODY = fieldSet({ email: EMAIL });
const EMAIL_BIND_BODY = fieldSet({ email: EMAIL, captcha: field.text('验证码', { maxLength: 6 }) });
// The app sends the whole record back; only these fields can change here.
const PROFILE_BODY = fieldSet({
  nickname: field.text('昵称', { maxLength: NICKNAME_MAX_LENGTH }),
  avatar: field.optional(field.text('头像', { maxLength: 300 })),
  gender: field.whole('性别', { min: 0, max: 2 }),
  birthday: field.optional(field.text('生日', { pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })),
});

/** Saved on orders that were paid, whatever happened to them after. */
function orderFigures(store: Store, memberId: number): { savedFen: number; paidFen: number } {
  // An aggregate without GROUP BY returns one row even when no order matches, so the `!` holds,
  // and the outer COALESCE turns the NULL sum of that case into 0. The inner one matters too: with
  // a NULL discount_fen and a coupon reduction of 500, the addition would be NULL and the 500
  // would drop out of the sum.
  return store
    .prepare<[number], { savedFen: number; paidFen: number }>(
      `SELECT COALESCE(SUM(COALESCE(discount_fen, 0) + coupon_reduction_fen), 0) AS savedFen,
              COALESCE(SUM(COALESCE(actual_fen, 0)), 0) AS paidFen
       FROM orders WHERE member_id = ? AND paid_at IS NOT NULL`,
    )
    .get(memberId)!;
}

/**
 * Works in UTC from building to formatting, so the server's time zone cannot shift the day. For
 * 2024-02-29 less 1 year, Date.UTC rolls over to 2023-03-01; the month no longer matches, and one
 * day is taken off to give 2023-02-28.
 */
function yearsBefore(day: string, years: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const shifted = new Date(Date.UTC(year - years, month - 1, date));
  // 29 February in a year without one falls back to the 28th, not to March.
  if (shifted.getUTCMonth() !== month - 1) return addDays(shifted.toISOString().slice(0, 10), -1);
  return shifted.toISOString().slice(0, 10);
}

/**
 * The body pattern checks digits only. A day such as 2001-02-30 either fails to parse or rolls
 * into March, and comparing the formatted result with the input catches both.
 */
function isCalendarDay(day: string): boolean {
  const parsed = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === day;
}

/** A new birthday within the limits; the one already kept stays acceptable as it is. */
function checkedBirthday(birthday: string, kept: string, today: string): string {
  // Tested before the limits because the app sends the whole record back: a kept birthday that
  // lies outside them must not block a change of nickname. An empty text clears the birthday.
  if (birthday === '' || birthday === kept) return birthday;
  if (!isCalendarDay(birthday)) throw new Refusal('生日格式错误');
  const earliest = yearsBefore(today, BIRTHDAY_YEARS.earliest);
  const latest = yearsBefore(today, BIRTHDAY_YEARS.latest);
  // Text in YYYY-MM-DD form sorts by date, so plain comparison works. Both ends are allowed: on
  // 2025-06-15 the range runs from 1965-06-15 to 2009-06-15.
  if (birthday < earliest || birthday > latest) throw new Refusal('生日超出允许范围');
  return birthday;
}

function checkedEmail(email: string): string {
  const trimmed = email.trim();
  if (!EMAIL_PATTERN.test(trimmed)) throw new Refusal('邮箱格式错误');
  return trimmed;
}

const clientOf = (request: FastifyRequest) => request.ip;

export function memberRoutes(outbox: SmsOutbox): RouteModule {
  return (app, context) => {
    const { store, tokens, fileUrl } = context;
    const typed = app.withTypeProvider<FieldsProvider>();
    const codes = new VerificationCodes(store, {
      secret: context.settings.apiSecret,
      demoCode: context.settings.demoSmsCode,
      now: tokens.now,
    });
    const uploadsPrefix = fileUrl('uploads/');
    const privateFiles = createPrivateFiles(store, context.settings.apiPrefix, tokens.now);
    // Name, owner, category and image type must match together, so another member's picture or the
    // member's own upload of a different category finds no row.
    const ownAvatar = store.prepare<[string, number], { id: number }>(
      `SELECT id FROM uploads WHERE stored_name = ? AND member_id = ? AND category = 'avatar'
         AND mime_type LIKE 'image/%'`,
    );
    const emailOwner = store.prepare<[string], { id: number }>(
      'SELECT id FROM members WHERE email = ? COLLATE NOCASE',
    );
    // Counts the levels with a price above the given one; 0 means there is nothing left to buy,
    // and recordOf then answers is_upgradable as 0.
    const higherLevels = store.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM vip_levels WHERE price_fen > 0 AND level > ?',
    );

    // Builds the record from the row plus figures read at call time. One `now` serves both the
    // held level and the sign-in flag, so the two cannot fall on different sides of a day's end.
    function recordOf(row: MemberRow): MemberRecord {
      const now = tokens.now();
      const held = heldLevel(store, row.id, now).level;
      const level = held?.level ?? row.level;
      // The spread has to stay first, so that the fields after it replace those of the same name
      // from memberRecord. Without a held level, the row's own level and name are used.
      return {
        ...memberRecord(row, fileUrl),
        avatar: row.avatar ? privateFiles.url(row.avatar) : '',
        level,
        level_name: held?.level_name ?? row.level_name,
        logo_image: fileUrl(`demo/level-${level}.svg`),
        is_sign_in: signedInToday(store, row.id, now) ? 1 : 0,
        is_upgradable: higherLevels.get(level)!.n > 0 ? 1 : 0,
        balance: fenToYuan(balanceFen(store, row.id)),
        point: pointsTotal(store, row.id),
      };
    }

    /** The stored name of the avatar sent: unchanged, none, or the member's own uploaded picture. */
    function storedAvatar(signed: string, row: MemberRow): string {
      // The app may return the very address that recordOf gave it, so the query is taken off
      // before comparing with the plain file address.
      const sent = withoutQuery(signed);
      if (sent === '') return '';
      // An unchanged picture passes without a look at uploads, so an avatar that has no row there
      // can still be saved back.
      if (row.avatar && sent === fileUrl(row.avatar)) return row.avatar;
      // An address outside the uploads prefix leaves the name empty and is refused below, without
      // a query.
      const name = sent.startsWith(uploadsPrefix) ? sent.slice(uploadsPrefix.length) : '';
      if (!name || !ownAvatar.get(name, row.id)) throw new Refusal('头像无效，请重新上传');
      return `uploads/${name}`;
    }

    /** The address to bind: well formed, and no other member's. */
    function bindableEmail(email: string, member: MemberRow): string {
      const address = checkedEmail(email);
      // Runs both when the code is requested and when it is used, so an address that another
      // member bound in between is still refused. The member's own current address is refused as
      // well, with a different message.
      const owner = emailOwner.get(address);
      if (owner && owner.id !== member.id) throw new Refusal('该邮箱已被其他账号绑定');
      if (owner) throw new Refusal('该邮箱已绑定当前账号');
      return address;
    }

    app.post('/auth/me', { config: { access: 'member' }, schema: answerOf(RECORD.member) }, async (request) =>
      ok<MemberRecord>(recordOf(request.member!)),
    );

    app.post('/user-statistics', { config: { access: 'member' } }, async (request) => {
      const memberId = request.member!.id;
      const { savedFen, paidFen } = orderFigures(store, memberId);
      // Growth is rounded down once, on the total and not per order: two orders of 150 fen each
      // make 300 fen and so 3 points.
      return ok<MemberStatistics>({
        discount_amount: fenToYuan(savedFen),
        growth: Math.floor(paidFen / 100),
        balance: fenToYuan(balanceFen(store, memberId)),
        coupon: availableCouponCount(store, memberId, chinaDay(tokens.now())),
        point: pointsTotal(store, memberId),
      });
    });

    typed.post(
      '/auth/edit-me',
      { config: { access: 'member' }, schema: { body: PROFILE_BODY } },
      async (request) => {
        const member = request.member!;
        const { nickname, gender } = request.body;
        const name = nickname.trim();
        if (name === '') throw new Refusal('昵称不能为空');
        // A missing avatar or birthday counts as empty and clears the stored one, so a caller who
        // wants to keep them must send them back. Each check can throw, and they run before the
        // single UPDATE, so a refusal leaves the row as it was.
        const avatar = storedAvatar(request.body.avatar ?? '', member);
        const birthday = checkedBirthday(
          request.body.birthday ?? '',
          member.birthday,
          chinaDay(tokens.now()),
        );
        store
          .prepare('UPDATE members SET nickname = ?, avatar = ?, gender = ?, birthday = ? WHERE id = ?')
          .run(name, avatar, gender, birthday, member.id);
        return ok(null, '保存成功');
      },
    );

    typed.post(
      '/users/email-code',
      { config: { access: 'member' }, schema: { body: EMAIL_CODE_BODY } },
      async (request) => {
        const address = bindableEmail(request.body.email, request.member!);
        // Codes are kept under the lower-case address, and the binding below lowers it too, so a
        // change of case between the two requests does not lose the code.
        const destination = address.toLowerCase();
        // The inner send runs first as an argument; if it throws, nothing reaches the outbox.
        outbox(destination, EMAIL_SCENE, codes.send(destination, EMAIL_SCENE, clientOf(request)));
        return ok(null, '验证码已发送至邮箱');
      },
    );

    typed.post(
      '/users/editEmail',
      { config: { access: 'member' }, schema: { body: EMAIL_BIND_BODY } },
      async (request) => {
        const member = request.member!;
        const address = bindableEmail(request.body.email, member);
        // Its result is not read, so throwing is the only way it can stop the update; it must stay
        // ahead of it. The address is then stored in the case the member typed.
        codes.consume(address.toLowerCase(), EMAIL_SCENE, request.body.captcha);
        store.prepare('UPDATE members SET email = ? WHERE id = ?').run(address, member.id);
        const answer: Envelope<null> = { code: EMAIL_BOUND_CODE, msg: '绑定成功', data: null };
        return answer;
      },
    );
  };
}
