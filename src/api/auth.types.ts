// Accounts: the records the service sends and the bodies the screens build.

export interface LoginAnswer {
  access_token: string;
}

export interface PasswordLogin {
  account: string;
  password: string;
}

export interface CodeLogin {
  phone: string;
  verification_code: string;
}

export interface Registration extends CodeLogin {
  password: string;
}

export type SmsScene = 'login' | 'register' | 'forget_password' | 'change_password';

export interface SmsRequest {
  phone: string;
  scene: SmsScene;
}
