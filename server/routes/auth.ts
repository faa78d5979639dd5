// authApi and the two unsigned requests: login, code login, token refresh, logout, SMS codes,
// the signed-in member, file upload.
import type { RouteModule } from '../context';
import { CODE, ok, Refusal, type Envelope } from '../envelope';
import { fieldsOf, text } from '../fields';
import type { MemberRecord } from '../records';
import { passwordMatches } from '../accounts/passwords';
import { bearerToken, type IssuedToken } from '../accounts/tokens';
import { memberByAccount, memberRecord } from '../accounts/members';
import { isScene, VerificationCodes } from '../accounts/verificationCodes';
import { registerUpload } from '../files/upload';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** Where a verification code "goes": the service only says what it would send. */
export type SmsOutbox = (phone: string, scene: string, code: string) => void;

export const logSms: SmsOutbox = (phone, scene, code) => {
  console.info(`[sms] verification code for ${phone} (${scene}): ${code}`);
};

export function authRoutes(outbox: SmsOutbox): RouteModule {
  return (app, context) => {
    const { store, tokens, settings, fileUrl } = context;
    const codes = new VerificationCodes(store, settings.demoSmsCode, tokens.now);

    app.post('/auth/login', { config: { access: 'public' } }, async (request) => {
      const body = fieldsOf(request.body);
      const account = text(body, 'account', '账号');
      const password = text(body, 'password', '密码');
      const member = memberByAccount(store, account);
      if (!member || !passwordMatches(password, member.password_hash)) throw new Refusal('账号或密码错误');
      return ok<IssuedToken>(tokens.issue(member.id), '登录成功');
    });

    app.post('/auth/verification-code-login', { config: { access: 'public' } }, async (request) => {
      const body = fieldsOf(request.body);
      const phone = text(body, 'phone', '手机号');
      const code = text(body, 'verification_code', '验证码');
      if (!codes.consume(phone, 'login', code)) throw new Refusal('验证码错误或已过期');
      const member = memberByAccount(store, phone);
      if (!member) throw new Refusal('该手机号未注册');
      return ok<IssuedToken>(tokens.issue(member.id), '登录成功');
    });

    app.post('/auth/send-sms', { config: { access: 'public' } }, async (request) => {
      const body = fieldsOf(request.body);
      const phone = text(body, 'phone', '手机号');
      const scene = text(body, 'scene', '场景');
      if (!MOBILE_PATTERN.test(phone)) throw new Refusal('手机号格式错误');
      if (!isScene(scene)) throw new Refusal('场景无效');
      const registered = memberByAccount(store, phone) !== undefined;
      if (scene === 'register' && registered) throw new Refusal('该手机号已注册');
      if (scene !== 'register' && !registered) throw new Refusal('该手机号未注册');
      outbox(phone, scene, codes.create(phone, scene));
      return ok(null, '发送成功');
    });

    app.post('/auth/refresh', { config: { access: 'public', signed: false } }, async (request) => {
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

    app.post('/auth/me', { config: { access: 'member' } }, async (request) =>
      ok<MemberRecord>(memberRecord(request.member!, fileUrl)),
    );

    registerUpload(app, context);
  };
}
