/*
 * Sends one axios request through http.request and settles the promise from its callbacks. URL,
 * headers and body are prepared first, then the reply is gathered chunk by chunk and judged by its
 * status. A refused status, a time-out or a socket error rejects with an AxiosError, so callers
 * see the same error type as with axios's own transports.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import http from 'http';

/**
 * A transport over Node's http module, for tests that talk to a real local service (the Jest
 * environment offers neither React Native's XMLHttpRequest nor axios's own Node adapter).
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(config.headers.toJSON() as Record<string, unknown>)) {
      // Axios marks an unset header with null or false, so those must not be sent as the text
      // "null" or "false".
      if (value !== undefined && value !== null && value !== false) headers[key] = String(value);
    }
    const body: unknown = config.data;
    // As axios's own transports do: no body, no Content-Type.
    if (body === undefined) {
      for (const key of Object.keys(headers)) {
        if (key.toLowerCase() === 'content-type') delete headers[key];
      }
    }
    if (body !== undefined && typeof body !== 'string') {
      reject(new Error('nodeHttpAdapter sends only JSON text bodies'));
      return;
    }
    const req = http.request(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const response = {
            data: Buffer.concat(chunks).toString('utf8'),
            status,
            statusText: res.statusMessage ?? '',
            headers: new AxiosHeaders(res.headers as Record<string, string>),
            config,
            request: req,
          };
          // Without validateStatus any status below 300 resolves; a refused one, such as 404,
          // rejects but still carries the response.
          const valid = config.validateStatus ? config.validateStatus(status) : status < 300;
          if (valid) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${status}`,
                'ERR_BAD_RESPONSE',
                config,
                req,
                response,
              ),
            );
        });
      },
    );
    // A timeout of 0 or undefined sets no timer. Node's time-out callback only reports idleness,
    // so the request has to be destroyed here to free the socket.
    if (config.timeout) {
      req.setTimeout(config.timeout, () => {
        req.destroy();
        reject(
          new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config, req),
        );
      });
    }
    req.on('error', (error) => {
      if (!req.destroyed || !config.timeout)
        reject(AxiosError.from(error, 'ERR_NETWORK', config, req));
    });
    if (body) req.write(body);
    req.end();
  });
