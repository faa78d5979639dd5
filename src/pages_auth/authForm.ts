// What the account forms share: the patterns, their checks in the fixed order, the refusal toast,
// the get-code request and the way back to login once a session has ended.
import { authApi } from '@/api';
import type { SmsScene } from '@/api/types';
import { pageStack } from '@/app/navigator';
import { t } from '@/locale';
import { invalidMessage, requiredMessage } from '@/locale/phrases';
import { showToast } from '@/platform/feedback';
import type { HttpResponse } from '@/utils/http/client';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const CODE_PATTERN = /^[0-9]*$/;
export const PASSWORD_RULE =
  /^(?!.*\s)(?:(?=.*[A-Z])(?=.*[a-z])(?=.*\d)|(?=.*[A-Z])(?=.*[a-z])(?=.*[!@#$%^&*()_+=?])|(?=.*[A-Z])(?=.*\d)(?=.*[!@#$%^&*()_+=?])|(?=.*[a-z])(?=.*\d)(?=.*[!@#$%^&*()_+=?]))[A-Za-z\d!@#$%^&*()_+=?]{8,20}$/;
/** The wait between a success toast and the screen that follows. */
export const NEXT_SCREEN_DELAY_MS = 2000;
export const LOGIN_URL = '/pages_auth/login';

/** Shows the reason without an icon and answers false, so a check reads `return refuse(...)`. */
export function refuse(title: string): false {
  showToast({ title, icon: 'none' });
  return false;
}

/** The mobile number checks: empty (with the screen's own text), then the pattern. */
export function phonePasses(phone: string, emptyText: string): boolean {
  if (!phone) return refuse(emptyText);
  if (!MOBILE_PATTERN.test(phone)) return refuse(invalidMessage('common.phoneNumber'));
  return true;
}

export function codePasses(code: string): boolean {
  if (!code) return refuse(requiredMessage('pages.auth.verificationCode'));
  if (!CODE_PATTERN.test(code)) return refuse(invalidMessage('pages.auth.verificationCode'));
  return true;
}

export function newPasswordPasses(password: string): boolean {
  if (!password) return refuse(requiredMessage('pages.auth.password'));
  if (!PASSWORD_RULE.test(password)) return refuse(t('pages.auth.passwordRuleTips'));
  return true;
}

export interface CodeRequest {
  phone: string;
  scene: SmsScene;
  /** The toast of an empty number on this screen. */
  emptyText: string;
  /** The catalogue key of the success toast on this screen. */
  successKey: 'pages.auth.sendScuccess' | 'pages.auth.sendSuccess';
}

/** Checks the number and asks for a code; true once one is on its way (the countdown starts). */
export async function requestCode({ phone, scene, emptyText, successKey }: CodeRequest): Promise<boolean> {
  if (!phonePasses(phone, emptyText)) return false;
  try {
    const res = await authApi.sendSms({ phone, scene });
    if (res.data.code !== 0) return refuse(String(res.data.msg ?? ''));
  } catch (error) {
    console.error('send error:', error instanceof Error ? error.name : 'unknown');
    // The code login stays silent then; the other screens say why no code comes.
    return scene === 'login' ? false : refuse(t('common.netError'));
  }
  showToast({ title: t(successKey), icon: 'success' });
  return true;
}

/**
 * One submission of an account form: nothing while one runs, or when the checks stop it; `send`
 * answers whether it succeeded, after which the form stays inert until the next screen opens. A
 * request that did not arrive writes `logText` and lets the member try again; `netMessage` also
 * says so on screen (the login screens stay silent then).
 */
export async function submitOnce(
  state: { submitting: boolean },
  passes: () => boolean,
  send: () => Promise<boolean>,
  { logText, netMessage = true }: { logText: string; netMessage?: boolean },
): Promise<void> {
  if (state.submitting || !passes()) return;
  state.submitting = true;
  try {
    state.submitting = await send();
  } catch (error) {
    state.submitting = false;
    console.error(logText, error instanceof Error ? error.name : 'unknown');
    if (netMessage) refuse(t('common.netError'));
  }
}

/** Sends a form whose success leads on to login: its `msg` with the success icon, login 2 s later. */
export async function sendThenLogin(request: () => Promise<HttpResponse<unknown>>): Promise<boolean> {
  const res = await request();
  if (res.data.code !== 0) return refuse(String(res.data.msg ?? ''));
  showToast({ title: String(res.data.msg ?? ''), icon: 'success' });
  setTimeout(() => void pageStack.push(LOGIN_URL), NEXT_SCREEN_DELAY_MS);
  return true;
}

/**
 * Asks the service to end the session (logout, cancellation); true once it agreed. A refusal shows
 * its `msg`, a request that did not arrive the network message; the session stays in both cases.
 */
export async function serviceEndsSession(
  request: () => Promise<HttpResponse<unknown>>,
  logText: string,
): Promise<boolean> {
  try {
    const res = await request();
    return res.data.code === 0 || refuse(String(res.data.msg ?? ''));
  } catch (error) {
    console.error(logText, error instanceof Error ? error.name : 'unknown');
    return refuse(t('common.netError'));
  }
}

/** After a session ends: login, with every screen of the old session closed. */
export function reopenLogin(delayMs: number): void {
  setTimeout(() => void pageStack.relaunch(LOGIN_URL), delayMs);
}
