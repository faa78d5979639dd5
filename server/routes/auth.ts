// authApi and the two unsigned requests: logins, verification codes, registration, password reset
// and change, token refresh, logout, account cancellation, the signed-in member, file upload.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { CODE, ok, Refusal, type Envelope } from '../envelope';
import { Passwords, type Turn } from '../accounts/passwords';
import { sharedDerivationPool } from '../accounts/derivationPool';
import { bearerToken, type IssuedToken } from '../accounts/tokens';
import { memberByAccount } from '../accounts/members';
import { isScene, VerificationCodes, WRONG_CODE } from '../accounts/verificationCodes';
import { accountKey, LoginLimits } from '../accounts/loginLimits';
import {
  createMember,
  MOBILE_PATTERN,
  PASSWORD_RULE,
  PASSWORD_RULE_TEXT,
  replacePassword,
} from '../accounts/credentials';
import { cancelMember, removeAvatarFiles } from '../accounts/cancellation';
import { registerUpload } from '../files/upload';
import { registerAuthorizeOperation } from './openWeb';
import { field, fieldSet, type FieldsProvider } from '../schemas';

/** Where a verification code "goes": the service only says what it would send. */
export type SmsOutbox = (phone: string, scene: string, code: string) => void;

export const logSms: SmsOutbox = (phone, scene, code) => {
  console.info(`[sms] verification code for ${phone} (${scene}): ${code}`);
};

/**
 * PASSWORD_RULE is one shared expression, so it has to stay without the g or y flag: test() would
 * then start from the lastIndex left by an earlier call and could refuse a good password.
 */
function checkPasswordRule(password: string): void {
  if (!PASSWORD_RULE.test(password)) throw new Refusal(PASSWORD_RULE_TEXT);
}

/** The new password of a reset or change: the rule, then the confirmation. */
function newPasswordOf(body: { password: string; confirm_password: string }): string {
  checkPasswordRule(body.password);
  if (body.confirm_password !== body.password) throw new Refusal('两次输入的密码不一致');
  return body.password;
}

/**
 * Fastify gives the socket's address here unless trustProxy is set, so behind a proxy without that
 * setting the limits would count many people as one client.
 */
const clientOf = (request: FastifyRequest) => request.ip;
const turnOf = (request: FastifyRequest, account: string): Turn => ({ account, client: clientOf(request) });

/** A code login's refusal, the same whether the number is registered or not. */
const WRONG_CODE_OR_UNREGISTERED = '验证码错误或手机号未注册';

const MOBILE = field.text('手机号', { pattern: MOBILE_PATTERN.source });
const LOGIN_BODY = fieldSet({ account: field.text('账号'), password: field.text('密码') });
const CODE_LOGIN_BODY = fieldSet({ phone: MOBILE, verification_code: field.text('验证码') });
const SEND_SMS_BODY = fieldSet({ phone: MOBILE, scene: field.text('场景') });
const REGISTER_BODY = fieldSet({
  phone: MOBILE,
  verification_code: field.text('验证码'),
  password: field.text('密码'),
});
const NEW_PASSWORD_BODY = fieldSet({
  phone: MOBILE,
  verification_code: field.text('验证码'),
  password: field.text('密码'),
  confirm_password: field.text('确认密码'),
});

/**
 * The code, limit and password objects are built once per registration and shared by the handlers
 * below. That is how a password reset or an account cancellation can clear failures that earlier
 * logins recorded in the same limits object.
 */
export function authRoutes(outbox: SmsOutbox): RouteModule {
  return (app, context) => {
    const { store, tokens, settings } = context;
    const typed = app.withTypeProvider<FieldsProvider>();
    // tokens.now is handed over as a bare function, here and to LoginLimits, so it must work
    // without its this. Sharing it keeps codes, limits and tokens on one clock.
    const codes = new VerificationCodes(store, {
      secret: settings.apiSecret,
      demoCode: settings.demoSmsCode,
      now: tokens.now,
    });
    const limits = new LoginLimits(tokens.now);
    const passwords = new Passwords(sharedDerivationPool(settings.derivationThreads));

    typed.post(
      '/auth/login',
      { config: { access: 'public' }, schema: { body: LOGIN_BODY } },
      async (request) => {
        const { account, password } = request.body;
        const client = clientOf(request);
        const member = memberByAccount(store, account);
        // An account that matches no member still gets a key and passes through the same limit and
        // comparison steps, with an undefined hash.
        const key = accountKey(member?.id, account);
        // The attempt is opened before the awaited comparison, so logins running side by side are
        // entered before their results are known. Each one must then be closed by exactly one of
        // abandoned, failed or succeeded.
        const attempt = limits.begin(key, client);
        let matches: boolean;
        try {
          matches = await passwords.matches(password, member?.password_hash, { account: key, client });
        } catch (error) {
          // An error while comparing says nothing about the password, so the attempt counts
          // neither as a failure nor as a success.
          attempt.abandoned();
          throw error;
        }
        if (!matches || !member) {
          // The wait is rounded up to whole minutes: 60 seconds reads as 1, 61 as 2. Without a
          // wait the message leaves out the failure count.
          const { failures, waitSeconds } = attempt.failed();
          throw new Refusal(
            waitSeconds > 0
              ? `账号或密码错误，已连续失败${failures}次，请${Math.ceil(waitSeconds / 60)}分钟后再试`
              : '账号或密码错误',
          );
        }
        attempt.succeeded();
        return ok<IssuedToken>(tokens.issue(member.id), '登录成功');
      },
    );

    typed.post(
      '/auth/verification-code-login',
      { config: { access: 'public' }, schema: { body: CODE_LOGIN_BODY } },
      async (request) => {
        const { phone, verification_code: code } = request.body;
        // The code is checked before the member is looked up and both refusals share one text, so
        // the answer does not tell a wrong code from an unregistered number.
        codes.consume(phone, 'login', code, WRONG_CODE_OR_UNREGISTERED);
        const member = memberByAccount(store, phone);
        if (!member) throw new Refusal(WRONG_CODE_OR_UNREGISTERED);
        return ok<IssuedToken>(tokens.issue(member.id), '登录成功');
      },
    );

    typed.post(
      '/auth/send-sms',
      { config: { access: 'public' }, schema: { body: SEND_SMS_BODY } },
      async (request) => {
        const { phone, scene } = request.body;
        if (!isScene(scene)) throw new Refusal('场景无效');
        // Answered alike for every number; the code goes out only where it can be used.
        const registered = memberByAccount(store, phone) !== undefined;
        // The last argument says whether the code is usable: register needs an unregistered
        // number, every other scene a registered one. For an unknown number, login gives false ===
        // true, so false, while register gives false === false, so true.
        const code = codes.send(phone, scene, clientOf(request), registered === (scene !== 'register'));
        if (code !== undefined) outbox(phone, scene, code);
        return ok(null, '发送成功');
      },
    );

    typed.post(
      '/auth/register',
      { config: { access: 'public' }, schema: { body: REGISTER_BODY } },
      async (request) => {
        const { phone, verification_code: code, password } = request.body;
        // The password rule and the registered check run before consume, so a request refused by
        // either does not use up the code.
        checkPasswordRule(password);
        if (memberByAccount(store, phone)) throw new Refusal('该手机号已注册');
        codes.consume(phone, 'register', code);
        // There is no member id yet, so the key is made from the phone alone.
        const digest = await passwords.hash(password, turnOf(request, accountKey(undefined, phone)));
        createMember(store, phone, digest, tokens.now());
        return ok(null, '注册成功');
      },
    );

    typed.post(
      '/auth/forget-password',
      { config: { access: 'public' }, schema: { body: NEW_PASSWORD_BODY } },
      async (request) => {
        const { phone, verification_code: code } = request.body;
        const password = newPasswordOf(request.body);
        codes.consume(phone, 'forget_password', code);
        const member = memberByAccount(store, phone);
        if (!member) throw new Refusal(WRONG_CODE);
        const key = accountKey(member.id, phone);
        // The hash is awaited as an argument, so the store is written only once hashing has
        // succeeded. If it throws, the old password, the tokens and the recorded failures stay as
        // they were.
        replacePassword(store, member.id, await passwords.hash(password, turnOf(request, key)));
        tokens.endAllOf(member.id);
        limits.forget(key);
        return ok(null, '密码重置成功，请重新登录');
      },
    );

    typed.post(
      '/auth/change-password',
      { config: { access: 'member' }, schema: { body: NEW_PASSWORD_BODY } },
      async (request) => {
        const member = request.member!;
        const { phone, verification_code: code } = request.body;
        // This comparison precedes consume, so a code sent to some other number cannot change this
        // member's password.
        if (phone !== member.mobile) throw new Refusal('手机号与当前账号绑定的手机号不一致');
        const password = newPasswordOf(request.body);
        codes.consume(phone, 'change_password', code);
        const turn = turnOf(request, accountKey(member.id, phone));
        replacePassword(store, member.id, await passwords.hash(password, turn));
        tokens.endAllOf(member.id, bearerToken(request.headers.authorization));
        return ok(null, '密码修改成功，请重新登录');
      },
    );

    app.post('/auth/refresh', { config: { access: 'public', signed: false } }, async (request) => {
      // The route is public because the token is judged here: when refresh issues nothing, the
      // caller gets TOKEN_EXPIRED.
      const issued = tokens.refresh(
        bearerToken(request.headers.authorization),
        settings.refreshWindowSeconds,
      );
      if (!issued) throw new Refusal('登录已失效，请重新登录', CODE.TOKEN_EXPIRED);
      const answer: Envelope<IssuedToken> = { code: CODE.REFRESHED, msg: '刷新成功', data: issued };
      return answer;
    });

    app.post('/auth/logout', { config: { access: 'public' } }, async (request) => {
      tokens.end(bearerToken(request.headers.authorization));
      return ok(null, '已退出登录');
    });

    app.post('/auth/destroy-account', { config: { access: 'member' } }, async (request) => {
      const memberId = request.member!.id;
      // Cancellation comes first: if it throws, the tokens, login limits and avatar files are left
      // alone.
      cancelMember(store, memberId, tokens.now());
      tokens.endAllOf(memberId);
      limits.forget(accountKey(memberId, ''));
      removeAvatarFiles(store, memberId, settings.uploadDir);
      return ok(null, '账号已注销');
    });

    registerUpload(app, context);
    registerAuthorizeOperation(app, context);
  };
}
