/*
 * Covers registration from its checks to its three outcomes: accepted, refused and not arrived.
 * openRegister mounts the screen without a stored session and returns helpers that fill the form,
 * submit it and read the inputs back. The checks run in a fixed order with the agreement first, so
 * a test that wants to reach a later one has to satisfy those before it.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { storage } from '@/platform/storage';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

const PHONE = '13700137000';
const RULE = '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种';

/**
 * The empty storage matters for the success case: a token found afterwards could only have come
 * from the registration.
 */
async function openRegister(answer: Answer = ok(null, '注册成功')) {
  const screen = await mountScreen('pages_auth/register', {
    storage: {},
    answers: { 'POST /auth/register': answer, 'POST /auth/send-sms': ok(null, '发送成功') },
  });
  // Text fields are skipped when undefined, so an empty string would still be typed. The agreement
  // is a click on a mark that starts off, so a second fill with agreed set would take it back.
  const fill = async (form: { phone?: string; code?: string; password?: string; agreed?: boolean }) => {
    if (form.phone !== undefined) await screen.find('.phone-code__phone input').setValue(form.phone);
    if (form.code !== undefined) await screen.find('.phone-code__code input').setValue(form.code);
    if (form.password !== undefined) await screen.find('.register__password input').setValue(form.password);
    if (form.agreed) await screen.find('.agreement-line__mark').trigger('click');
  };
  const submit = async () => {
    await screen.find('.auth-layout__submit').trigger('click');
    await screen.flush();
  };
  // Reads the live input elements, in the order phone, code, password, to tell an emptied form
  // from a kept one.
  const values = () =>
    ['.phone-code__phone', '.phone-code__code', '.register__password'].map(
      (field) => (screen.find(`${field} input`).element as HTMLInputElement).value,
    );
  return { screen, fill, submit, values };
}

describe('registration checks, in their order', () => {
  // Each row satisfies the checks before its own. The malformed number 12700137000 has the right
  // length but a second digit of 2, where the pattern wants 3 to 9.
  it.each([
    ['agreement first, even with an empty form', {}, '请先同意用户协议和隐私政策'],
    ['number empty', { agreed: true }, '请输入手机号'],
    ['number malformed', { agreed: true, phone: '12700137000' }, '手机号格式不正确'],
    ['code empty', { agreed: true, phone: PHONE }, '验证码不能为空'],
    ['code with a letter', { agreed: true, phone: PHONE, code: '1x3456' }, '验证码格式不正确'],
    ['password empty', { agreed: true, phone: PHONE, code: '123456' }, '密码不能为空'],
  ])('%s', async (_case, form, toast) => {
    const { screen, fill, submit } = await openRegister();
    await fill(form);
    await submit();
    // One toast in the whole list means that the first failed check ended the submission.
    expect(screen.feedback.calls).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none' } }]);
    expect(screen.requests).toEqual([]);
  });

  // A password needs three kinds of character, 8 to 20 characters and nothing outside the
  // permitted set. Abcdefg-1 has three kinds and still fails on the hyphen, while abcdefg.1 has
  // just two, as the dot counts as none. Abcde1! has all four kinds but 7 characters; ten letters,
  // nine digits and one symbol make exactly 20 and pass, and one letter more fails.
  it.each([
    ['small letters and digits only', 'abcdefg1', false],
    ['one capital letter more makes three kinds', 'Abcdefg1', true],
    ['a space', 'Abc defg1', false],
    ['a symbol outside the thirteen', 'Abcdefg-1', false],
    ['a dot', 'abcdefg.1', false],
    ['symbols, digits and small letters', 'abc@1234', true],
    ['seven characters', 'Abcde1!', false],
    ['twenty characters', 'Abcdefghij123456789!', true],
    ['21 characters of all four kinds', 'Abcdefghij123456789!x', false],
  ])('password rule: %s (%s)', async (_case, password, accepted) => {
    const { screen, fill, submit } = await openRegister();
    await fill({ agreed: true, phone: PHONE, code: '123456', password });
    await submit();
    expect(screen.requestsTo('/auth/register')).toHaveLength(accepted ? 1 : 0);
    // Length, kinds and forbidden characters share one message, so the toast does not say which
    // part of the rule was broken.
    if (!accepted) expect(screen.lastToast()).toEqual({ title: RULE, icon: 'none' });
  });

  // The text differs from the one the submit button shows for the same empty number, so the two
  // paths cannot share a single expected string.
  it('the get-code control refuses an empty number with this screen’s own text', async () => {
    const { screen } = await openRegister();
    await screen.find('.code-button').trigger('click');
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '手机号不能为空', icon: 'none' });
    await screen.find('.phone-code__phone input').setValue(PHONE);
    await screen.find('.code-button').trigger('click');
    await screen.flush();
    // One matching entry also proves that the first tap, with the empty number, sent nothing.
    expect(screen.requestsTo('/auth/send-sms')).toMatchObject([
      { body: { phone: PHONE, scene: 'register' } },
    ]);
  });
});

describe('sending the registration', () => {
  it('empties the form, stores no login and opens login 2000 ms later; the button stays inert', async () => {
    // Holds the answer back so that both submissions happen before the service has replied.
    const held = deferred();
    const { screen, fill, submit, values } = await openRegister(() => held.answer);
    screen.useFakeTimers();
    await fill({ agreed: true, phone: PHONE, code: '123456', password: 'Fresh#2026' });
    await submit();
    await submit();
    held.resolve(ok(null, '注册成功'));
    await screen.flush();
    // The array must match in length, so this checks the single request and its body together.
    expect(screen.requestsTo('/auth/register')).toMatchObject([
      { body: { phone: PHONE, verification_code: '123456', password: 'Fresh#2026' } },
    ]);
    expect(screen.lastToast()).toEqual({ title: '注册成功', icon: 'success' });
    // The form is emptied as soon as the success arrives, before the wait for login begins.
    expect(values()).toEqual(['', '', '']);
    expect(storage.get('token')).toBeUndefined();
    await submit();
    expect(screen.requestsTo('/auth/register')).toHaveLength(1);
    await screen.advance(2000);
    expect(pageStack.currentRoute()).toBe('pages_auth/login');
  });

  it('a refusal keeps the form filled and lets the member try again', async () => {
    const { screen, fill, submit, values } = await openRegister(refused('该手机号已注册', -1));
    await fill({ agreed: true, phone: PHONE, code: '123456', password: 'Fresh#2026' });
    await submit();
    expect(screen.lastToast()).toEqual({ title: '该手机号已注册', icon: 'none' });
    expect(values()).toEqual([PHONE, '123456', 'Fresh#2026']);
    // Submitting again without filling shows that the kept values still pass the checks and that
    // the button is active.
    await submit();
    expect(screen.requestsTo('/auth/register')).toHaveLength(2);
  });

  it('a request that did not arrive says so, keeps the form and lets the member try again', async () => {
    // The throw makes the request fail on the way, so there is no service message and the general
    // network text is expected.
    const { screen, fill, submit, values } = await openRegister(() => {
      throw new TransportError('offline', 'network');
    });
    await fill({ agreed: true, phone: PHONE, code: '123456', password: 'Fresh#2026' });
    await submit();
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试', icon: 'none' });
    expect(values()).toEqual([PHONE, '123456', 'Fresh#2026']);
    await submit();
    expect(screen.requestsTo('/auth/register')).toHaveLength(2);
  });
});
