// What the account forms share: the patterns, their checks in the fixed order, the refusal toast,
// the get-code request, the submission and the way back to login once a session has ended.
import { authApi } from '@/api';
import type { SmsScene } from '@/api/types';
import { pageStack } from '@/app/navigator';
import { t } from '@/locale';
import { invalidMessage, requiredMessage } from '@/locale/phrases';
import { showToast } from '@/platform/feedback';
import { useSubmission, type SubmissionOptions } from '@/composables/useSubmission';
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
export function phoneProblem(phone: string, emptyText: string): string | null {
  if (!phone) return emptyText;
  if (!MOBILE_PATTERN.test(phone)) return invalidMessage('common.phoneNumber');
  return null;
}

export function codeProblem(code: string): string | null {
  if (!code) return requiredMessage('pages.auth.verificationCode');
  if (!CODE_PATTERN.test(code)) return invalidMessage('pages.auth.verificationCode');
  return null;
}

export function newPasswordProblem(password: string): string | null {
  if (!password) return requiredMessage('pages.auth.password');
  if (!PASSWORD_RULE.test(password)) return t('pages.auth.passwordRuleTips');
  return null;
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
  const problem = phoneProblem(phone, emptyText);
  if (problem) return refuse(problem);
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
 * One submission of an account form: its checks' reasons and its refusals without an icon; a success
 * leads on to the next screen 2 s later.
 */
export function useAccountSubmission<T = unknown>(options: SubmissionOptions<T> = {}) {
  return useSubmission<T>({ delayMs: NEXT_SCREEN_DELAY_MS, refusalIcon: 'none', ...options });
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
