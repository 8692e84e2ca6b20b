const SIGN_OUT_CODES = new Set([20001, 20003, 20004, 20007]);

/** The code of a failed REST call (the service's envelope), or undefined for a transport error. */
export function failureCode(error: unknown): number | undefined {
  if (error && typeof error === 'object' && 'code' in error) {
    const code = Number((error as { code: unknown }).code);
    return Number.isFinite(code) ? code : undefined;
  }
  return undefined;
}

/** The HTTP client already shows its own toast and returns to Login for these. */
export function isSignOutFailure(error: unknown): boolean {
  const code = failureCode(error);
  return code !== undefined && SIGN_OUT_CODES.has(code);
}
