/*
 * Runs the service command as a child process and checks it from outside, through its console
 * output, its REST answers and its socket. The `before` hook waits for the start line and takes
 * the base URL from it; the same listener goes on filling `output`, which later tests search for
 * invite codes and sent login codes.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { WebSocket } from 'ws';

let child: ChildProcess;
let url = '';
let output = '';

before(async () => {
  // Port 0 lets the system pick a free port, which is why the URL has to be read from the output.
  // The script path is relative, so the tests must be started from the directory that holds
  // `service`.
  child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: ':memory:',
      SERVICE_TEST_CONTROLS: '1',
      REPLY_DELAY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The search covers everything received so far, not just this chunk, because a line may
      // arrive split over two chunks.
      const m = /service on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    // An early exit fails the start at once with the output so far. After the start line this
    // rejection has no effect, so the kill in `after` does no harm.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
});
after(() => {
  child.kill('SIGTERM');
});

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${url}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

describe('the service command', () => {
  it('answers the health check and prints the invite codes', async () => {
    const res = await fetch(`${url}/api/v1/health`);
    assert.equal(res.status, 200);
    const printed = /invite codes: (.+)/.exec(output)?.[1]?.split(', ') ?? [];
    assert.ok(printed.length > 0, output);
    // The app's invite field takes exactly six characters.
    for (const code of printed) assert.equal(code.length, 6, code);
  });

  it('prints a sent code on the console', async () => {
    await post('/login/sendEmailCode', { email: 'printed@talvori.test' });
    // The console line travels through a pipe apart from the HTTP answer and may arrive after it,
    // hence the short wait.
    await new Promise((r) => setTimeout(r, 100));
    const code = /login code for printed@talvori\.test: (\d{6})/.exec(output)?.[1];
    assert.ok(code);
    const outbox = (await (await fetch(`${url}/api/v1/__test/outbox`)).json()) as {
      data: { code: string }[];
    };
    assert.equal(outbox.data.at(-1)?.code, code);
  });

  it('opens the socket with a token from the service and replies to command 100', async () => {
    const session = await post('/__test/session', {});
    const token = session.data.token as string;
    const chat = await post('/chat', { role_id: 1, question: '' }, token);
    const chatId = chat.data.chat_id as number;
    const ws = new WebSocket(`${url.replace('http', 'ws')}/api/v1/ws?token=${token}&ack=true`);
    const id = randomUUID();
    const frames: Record<string, unknown>[] = [];
    // Settles on the first frame of type 1. Earlier frames are kept too, so the order can be
    // checked afterwards.
    await new Promise<void>((resolve, reject) => {
      ws.on('open', () =>
        ws.send(
          JSON.stringify({
            type: 1,
            cmd: 100,
            message_id: id,
            err: null,
            data: { question: 'Hi', role_id: 1, temp_id: id, chat_id: chatId },
            options: { lang: 'en', time_offset: 0, is_store: true },
          }),
        ),
      );
      ws.on('message', (raw) => {
        const frame = JSON.parse(raw.toString()) as Record<string, unknown>;
        frames.push(frame);
        if (frame.type === 1) resolve();
      });
      ws.on('error', reject);
    });
    ws.close();
    // The acknowledgement (type 0) must come before the reply (type 1), and both must carry the id
    // of the command.
    assert.deepEqual(
      frames.map((f) => [f.type, f.message_id]),
      [
        [0, id],
        [1, id],
      ],
    );
    const data = frames[1]?.data as { chat_history: unknown[] };
    assert.equal(data.chat_history.length, 2);
  });
});
