/*
 * Groups the requests for a member's own account: profile, password, email, levels and sign-in.
 * Callers hand in a finished body or query and get httpClient's result back typed; nothing is
 * checked or stored here, so a form's own checks have to run before the call.
 */
import { httpClient } from '@/utils/http/client';
import type {
  EmailBinding,
  EmailCodeRequest,
  LevelRecord,
  LooseRecord,
  MemberProfile,
  MemberStatistics,
  NoPayload,
  PasswordChange,
  ProfileRecord,
  SignInMonthQuery,
  SignInRequest,
  SignInResult,
} from './types';

export const memberApi = {
  getMe: () => httpClient.post<MemberProfile>('/auth/me'),
  editMe: (profile: ProfileRecord) => httpClient.post<NoPayload>('/auth/edit-me', profile),
  changePassword: (change: PasswordChange) => httpClient.post<NoPayload>('/auth/change-password', change),
  editEmail: (binding: EmailBinding) => httpClient.post<NoPayload>('/users/editEmail', binding),
  /** Sends a binding code to the address (the service logs it; no mail leaves the demo). */
  sendEmailCode: (request: EmailCodeRequest) => httpClient.post<NoPayload>('/users/email-code', request),
  statistics: () => httpClient.post<MemberStatistics>('/user-statistics'),
  grade: () => httpClient.post<LooseRecord>('/users/grade'),
  level: () => httpClient.get<LevelRecord[]>('/user-levels'),
  // Shares its path with sign: this GET reads one month, such as "2027-06", while the POST sends a
  // single day, such as "2027-06-15".
  signRecordList: (query: SignInMonthQuery) => httpClient.get<string[]>('/sign-in', { params: query }),
  sign: (body: SignInRequest) => httpClient.post<SignInResult>('/sign-in', body),
};
