/*
 * Wraps the login, registration, account and settings endpoints, one request per function. No
 * state is kept: the login and registration calls hand their reply back, and storing or clearing a
 * session is left to the caller. Failures of the client are passed on untouched, so callers tell
 * the cases apart by the codes named below.
 */
import type { CaptchaRecord } from '../../types/captcha';
import type { LoginReply, SettingsRecord, UserInfo } from '../../types/user';
import { request } from '../request';

export function getCaptcha(): Promise<CaptchaRecord> {
  return request.get<CaptchaRecord>('/login/captcha');
}

/** Code 10012 (already sent) counts as sent for the callers. */
export function sendSmsCode(
  phone: string,
  country_code: string,
  phone_prefix: string,
  key: string,
  captcha: string | number,
): Promise<unknown> {
  // The captcha is sent as text whichever type the caller holds: 42 and '42' give the same body.
  return request.post('/login/sendSmsCode', {
    phone,
    country_code,
    phone_prefix,
    key,
    captcha: String(captcha),
  });
}

export function sendEmailCode(email: string): Promise<unknown> {
  return request.post('/login/sendEmailCode', { email });
}

/** Fails with code 10017 when the number has no account. */
export function loginBySms(
  phone: string,
  code: string,
  country_code: string,
  phone_prefix: string,
): Promise<LoginReply> {
  // Drops all whitespace, inside the number as well as around it: ' 12 34 5' is sent as '12345'.
  return request.post<LoginReply>('/login/loginBySms', {
    phone: phone.replace(/\s/g, ''),
    code,
    country_code,
    phone_prefix,
  });
}

/** Fails with code 10017 when the address has no account yet. */
export function loginByEmail(email: string, code: string): Promise<LoginReply> {
  return request.post<LoginReply>('/login/loginByEmail', { email, code });
}

export function registerByInvite(
  email: string,
  code: string,
  invite_code: string,
): Promise<LoginReply> {
  // Resolves with the same reply type as the two logins, so a caller can treat both outcomes
  // alike.
  return request.post<LoginReply>('/login/registerByInvite', { email, code, invite_code });
}

export function fetchUserinfo(): Promise<UserInfo> {
  return request.get<UserInfo>('/user');
}

export function updateUserinfo(info: UserInfo): Promise<unknown> {
  // Sends the object exactly as given, without picking out changed fields.
  return request.put('/user', info);
}

export function sendBindEmailCode(email: string): Promise<unknown> {
  return request.post('/user/sendBindEmailCode', { email });
}

/** Fails with code 10019 (already bound) or 10011 (wrong code). */
export function bindEmail(email: string, code: string): Promise<unknown> {
  return request.post('/user/bindEmail', { email, code });
}

export function logout(): Promise<unknown> {
  // Only tells the service; nothing held locally is touched here.
  return request.post('/logout');
}

/** Deletes the account. */
export function deregister(): Promise<unknown> {
  return request.post('/user/cancel');
}

export function getSetting(): Promise<SettingsRecord> {
  return request.get<SettingsRecord>('/set');
}
