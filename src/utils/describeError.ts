function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** "GET /role/list": the method and the path, never the query, headers or body. */
function describeRequest(config: unknown): string | null {
  if (!isRecord(config) || typeof config.url !== 'string') return null;
  const path = config.url.split(/[?#]/)[0];
  const method = typeof config.method === 'string' ? config.method.toUpperCase() : 'REQUEST';
  return `${method} ${path}`;
}

/**
 * A loggable line for any failure. HTTP errors carry the request's headers and body (the token,
 * one-time and invite codes), and a service's envelope may echo what was sent, so only the
 * name, code, status and message are kept.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const parts = [`${error.name}: ${error.message}`];
    const { code, response } = error as Error & { code?: unknown; response?: { status?: unknown } };
    if (typeof code === 'string' || typeof code === 'number') parts.push(`code ${code}`);
    if (isRecord(response) && typeof response.status === 'number') {
      parts.push(`status ${response.status}`);
    }
    const request = describeRequest((error as Error & { config?: unknown }).config);
    if (request) parts.push(request);
    return parts.join(', ');
  }
  if (isRecord(error)) {
    return typeof error.code === 'number' || typeof error.code === 'string'
      ? `service code ${error.code}`
      : 'unexpected reply';
  }
  return String(error);
}
