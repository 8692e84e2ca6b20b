// Test helpers, for the service's own tests and the app's tests against it: a started service, a REST
// caller and a socket client.
import { Agent, request as httpRequest } from 'node:http';

import { WebSocket } from 'ws';

import { type RunningService, type ServiceOptions, startService } from './server';

export interface Envelope {
  code: number;
  // tests read replies loosely; each assertion says what it expects
  data: any;
  message?: string;
}

export async function service(opts: ServiceOptions = {}): Promise<RunningService> {
  return startService({ port: 0, dbPath: ':memory:', controls: true, replyDelayMs: 0, ...opts });
}

export function caller(svc: RunningService, token?: string) {
  const call = async (method: string, path: string, body?: unknown): Promise<Envelope> => {
    const headers: Record<string, string> = {};
    if (token) headers.token = token;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${svc.url}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown = {}) => call('POST', path, body),
    put: (path: string, body: unknown = {}) => call('PUT', path, body),
  };
}

/**
 * A REST caller whose connections come from another loopback address (any of 127.0.0.0/8), for
 * tests of limits kept per client address.
 */
export function callerFrom(svc: RunningService, address: string, token?: string) {
  const agent = new Agent({ keepAlive: true });
  const call = (method: string, path: string, body?: unknown): Promise<Envelope> =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = {};
      if (token) headers.token = token;
      if (text !== undefined) headers['content-type'] = 'application/json';
      const req = httpRequest(
        `${svc.url}/api/v1${path}`,
        { method, headers, localAddress: address, agent },
        (res) => {
          let data = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (data += chunk));
          res.on('end', () => {
            try {
              resolve(JSON.parse(data) as Envelope);
            } catch (e) {
              reject(e instanceof Error ? e : new Error(String(e)));
            }
          });
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown = {}) => call('POST', path, body),
    close: () => agent.destroy(),
  };
}

// frames are read loosely in tests, as the assertions check their shape
export type Frame = Record<string, any>;

/** A socket client that keeps every frame it gets and waits for the ones a test names. */
export class TestSocket {
  readonly frames: Frame[] = [];
  readonly texts: string[] = [];
  closeCode: number | undefined;
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const text = raw.toString();
      this.texts.push(text);
      try {
        this.frames.push(JSON.parse(text) as Frame);
      } catch {
        // non-JSON text is kept in texts only
      }
      this.waiters.forEach((w) => w());
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.waiters.forEach((w) => w());
    });
  }

  static open(svc: RunningService, token: string): Promise<TestSocket> {
    const ws = new WebSocket(
      `${svc.url.replace('http', 'ws')}/api/v1/ws?token=${encodeURIComponent(token)}&ack=true`,
    );
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new TestSocket(ws)));
      ws.once('unexpected-response', (_req, res) =>
        reject(new Error(`upgrade refused: ${res.statusCode}`)),
      );
      ws.once('error', reject);
    });
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Waits for the next frame (after `from`) that `test` accepts. */
  waitFor(test: (f: Frame) => boolean, timeoutMs = 3000, from = 0): Promise<Frame> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const hit = this.frames.slice(from).find(test);
        if (hit) {
          cleanup();
          resolve(hit);
        }
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(
          new Error(`no matching frame in ${timeoutMs} ms; got ${JSON.stringify(this.frames)}`),
        );
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== check);
      };
      this.waiters.push(check);
      check();
    });
  }

  waitClose(timeoutMs = 3000): Promise<number> {
    return new Promise((resolve, reject) => {
      if (this.closeCode !== undefined) return resolve(this.closeCode);
      const timer = setTimeout(() => reject(new Error('socket did not close')), timeoutMs);
      this.waiters.push(() => {
        if (this.closeCode !== undefined) {
          clearTimeout(timer);
          resolve(this.closeCode);
        }
      });
    });
  }

  count(test: (f: Frame) => boolean): number {
    return this.frames.filter(test).length;
  }

  close(): void {
    this.ws.close();
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Signs in through the test control and opens a chat with the role. */
export async function openChat(svc: RunningService, roleId = 1, email?: string) {
  const { token, uid } = svc.controls.createSession({ email });
  const api = caller(svc, token);
  const chat = await api.post('/chat', { role_id: roleId, question: '' });
  return { token, uid, api, chatId: chat.data.chat_id as number, chat };
}
