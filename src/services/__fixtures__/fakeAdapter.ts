import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Base URL, path and encoded query as they go on the wire. */
  fullUrl: string;
  params: Record<string, unknown> | undefined;
  /** The body as the transport would send it (JSON text parsed back, or the FormData). */
  body: unknown;
  headers: Record<string, unknown>;
  timeout: number | undefined;
  config: InternalAxiosRequestConfig;
}

type Reply = { status?: number; body: unknown } | { error: Error };

/**
 * Records every request and answers from a queue (or with a default envelope), so tests see
 * exactly what reaches the transport after the client's request step.
 */
export function createFakeAdapter(defaultBody: unknown = { code: 200, data: null }) {
  const requests: RecordedRequest[] = [];
  const replies: Reply[] = [];

  const adapter: AxiosAdapter = async (config) => {
    const raw: unknown = config.data;
    let body: unknown = raw;
    if (typeof raw === 'string') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      fullUrl: axios.getUri(config),
      params: config.params as Record<string, unknown> | undefined,
      body,
      headers: config.headers.toJSON() as Record<string, unknown>,
      timeout: config.timeout,
      config,
    });
    const reply = replies.shift() ?? { body: defaultBody };
    if ('error' in reply) throw reply.error;
    const status = reply.status ?? 200;
    const response = { data: reply.body, status, statusText: String(status), headers: {}, config };
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    return response;
  };

  return {
    adapter,
    requests,
    reply(body: unknown, status = 200) {
      replies.push({ body, status });
    },
    fail(error: Error) {
      replies.push({ error });
    },
    last(): RecordedRequest {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}
