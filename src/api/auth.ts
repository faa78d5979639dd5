/*
 * Account calls, all sent as POST. The three ways to log in answer with an access token, which
 * nothing here stores: keeping it is up to the caller. Registering declares no payload to read, so
 * no token can be expected from it.
 */
import { httpClient } from '@/utils/http/client';
import type {
  CodeLogin,
  LoginAnswer,
  LooseRecord,
  NoPayload,
  PasswordChange,
  PasswordLogin,
  Registration,
  SmsRequest,
} from './types';

export const authApi = {
  oneStepLogin: (grant: { encrypted_data: string; iv: string } & LooseRecord) =>
    httpClient.post<LoginAnswer>('/auth/one-step-login', grant),
  login: (form: PasswordLogin) => httpClient.post<LoginAnswer>('/auth/login', form),
  loginByVerificationCode: (form: CodeLogin) =>
    httpClient.post<LoginAnswer>('/auth/verification-code-login', form),
  register: (form: Registration) => httpClient.post<NoPayload>('/auth/register', form),
  forget: (form: PasswordChange) => httpClient.post<NoPayload>('/auth/forget-password', form),
  logout: () => httpClient.post<NoPayload>('/auth/logout'),
  setLan: (body: LooseRecord) => httpClient.post<NoPayload>('/auth/set-lan', body),
  // Without an argument the body is an empty object, unlike logout, which sends no body.
  destroyAccount: (body: LooseRecord = {}) => httpClient.post<NoPayload>('/auth/destroy-account', body),
  sendSms: (body: SmsRequest) => httpClient.post<NoPayload>('/auth/send-sms', body),
};
