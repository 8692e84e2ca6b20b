/** The service's business code of a failed call (a rejected `ResponseEnvelope`), if any. */
export function errorCode(error: unknown): number | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    if (typeof code === 'number') return code;
  }
  return undefined;
}

/** Codes on which the HTTP client signs the user out and returns to Login. */
export const SIGN_OUT_CODES: readonly number[] = [20001, 20003, 20004, 20007];
