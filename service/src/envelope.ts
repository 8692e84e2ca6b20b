// Every REST reply travels as HTTP 200 with {code, data}; code 200 is success.

export const Code = {
  ok: 200,
  badRequest: 400,
  notFound: 404,
  serverError: 500,
  wrongCode: 10011,
  codeAlreadySent: 10012,
  captchaFailed: 10013,
  noAccount: 10017,
  inviteInvalid: 10018,
  emailBound: 10019,
  tooManyAttempts: 10020,
  tokenMissing: 20001,
  tokenUnknown: 20003,
  tokenExpired: 20004,
  otherDevice: 20007,
  noConversation: 50001,
  roleNotFound: 50002,
  forbidden: 50003,
  chatNotFound: 50004,
  taskNotFound: 50005,
  readOnlyRole: 50010,
  alreadyReported: 50012,
  /** a user's uploads fill the quota with pictures still in use */
  uploadQuota: 50013,
} as const;

export interface Envelope<T = unknown> {
  code: number;
  data: T;
  message?: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: Code.ok, data };
}

/** Thrown by handlers; the error hook turns it into a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function fail(code: number, message: string): never {
  throw new ApiError(code, message);
}
