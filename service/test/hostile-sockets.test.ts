import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import { MAX_TASKS_PER_USER } from '../src/routes/avatarTasks';
import type { RunningService } from '../src/server';
import { MAX_UNSENT_BYTES } from '../src/socket/hub';
import { MAX_HANDLED_BYTES_PER_USER } from '../src/socket/onceOnly';
import { TestSocket, caller, openChat, service } from '../src/testing';
import {
  type Attack,
  MB,
  type Stage,
  ask,
  attackTable,
  attacker,
  batches,
  bigSetting,
  command,
  leanSocket,
  memory,
  until,
  setUpStage,
} from './hostileStage';

// One user against the others, on the socket and in the tables kept per user.

let svc: RunningService;
let victim: Stage['victim'];
setUpStage((ready) => {
  ({ svc, victim } = ready);
});

const attacks: Attack[] = [
  {
    name: 'commands on a socket opened before its session ended (log-out, newer sign-in, deletion)',
    run: async () => {
      const ends: Record<string, (s: { token: string; email: string }) => Promise<unknown>> = {
        logOut: (s) => caller(svc, s.token).post('/logout'),
        newerSignIn: async (s) => svc.controls.createSession({ email: s.email }),
        deletion: (s) => caller(svc, s.token).post('/user/cancel'),
      };
      const codes: number[] = [];
      for (const end of Object.values(ends)) {
        const email = `ender-${randomUUID()}@talvori.test`;
        const s = await openChat(svc, 1, email);
        const ws = await TestSocket.open(svc, s.token);
        await ask(ws, command(100, { question: 'before', role_id: 1, chat_id: s.chatId }));
        const records = svc.controls.recordCount(s.chatId);
        await end({ token: s.token, email });
        // sent before the client has seen the close
        const late = [
          command(100, { question: 'after', role_id: 1, chat_id: s.chatId }),
          command(106, { chat_id: s.chatId }),
          command(107, { art_style: 'Anime', create_type: 1 }),
        ];
        for (const frame of late) ws.send(frame);
        codes.push(await ws.waitClose());
        const ids = new Set(late.map((f) => f.message_id));
        assert.deepEqual(
          ws.frames.filter((f) => ids.has(f.message_id)),
          [],
        );
        assert.equal(svc.controls.recordCount(s.chatId), records, 'nothing written');
      }
      return codes;
    },
    answer: [1000, 1000, 1000],
  },
  {
    name: 'one user sends 1,200 large 107 frames (once-only table: 1 MB per user)',
    run: async () => {
      const quiet = await service({ controls: false });
      try {
        const { token, uid } = quiet.controls.createSession({ email: 'hoarder@talvori.test' });
        const s = await leanSocket(quiet, token);
        const before = await memory();
        // in runs of 50, read as they come: a burst past 4 MB unread would close the socket
        for (let i = 0; i < 1200; i += 50) {
          for (let j = i; j < i + 50; j++) s.ws.send(JSON.stringify(command(107, bigSetting(j))));
          await until(`${i + 50} replies`, () => s.state.replies >= i + 50);
        }
        const grown = (await memory()) - before;
        s.ws.close();
        // 1,200 replies of 15 KB kept would be 18 MB; the table keeps at most 1 MB of them
        assert.ok(grown < 8 * MB, `memory grew by ${(grown / MB).toFixed(1)} MB`);
        const kept = quiet.controls.usage(uid).onceOnly;
        assert.ok(kept.bytes <= MAX_HANDLED_BYTES_PER_USER, `${kept.bytes} bytes kept`);
        assert.ok(kept.entries > 0);
        return s.state.replies;
      } finally {
        await quiet.close();
      }
    },
    answer: 1200,
  },
  {
    name: 'a socket that never reads asks 3,000 times for a 15 KB reply (4 MB unsent per socket)',
    run: async () => {
      const quiet = await service({ controls: false });
      try {
        const { token } = quiet.controls.createSession({ email: 'sink@talvori.test' });
        const s = await leanSocket(quiet, token);
        const first = command(107, bigSetting(0));
        s.ws.send(JSON.stringify(first));
        await until('the first reply', () => s.state.replies === 1);
        const tcp = (s.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
        tcp.pause();
        const before = await memory();
        // a finished 107 sent again is answered again: tiny frames, large replies
        const again = JSON.stringify({ ...first, data: {} });
        for (let i = 0; i < 3000; i++) s.ws.send(again);
        await until('the close', () => quiet.controls.usage().unreadCloses > 0, 2000).catch(
          () => undefined,
        );
        const grown = (await memory()) - before;
        // unread, the 45 MB of replies would sit in this process; past 4 MB the socket is closed
        assert.ok(grown < 12 * MB, `memory grew by ${(grown / MB).toFixed(1)} MB`);
        assert.ok(quiet.controls.usage().unsentBytes <= MAX_UNSENT_BYTES + 64 * 1024);
        tcp.resume();
        await until('the close to arrive', () => s.state.closeCode !== undefined);
        // the process goes on serving sockets
        const other = quiet.controls.createSession({ email: 'reader@talvori.test' });
        const ws = await TestSocket.open(quiet, other.token);
        assert.equal((await ask(ws, command(107, bigSetting(1)))).err, null);
        ws.close();
        return s.state.closeCode;
      } finally {
        await quiet.close();
      }
    },
    answer: 1008,
  },
  {
    name: "one user's 5,200 avatar tasks against another's running task (50 tasks per user)",
    run: async () => {
      const mine = await victim.api.post('/role/createRoleAvatar', { picture_num: 1 });
      assert.equal(mine.code, 200);
      const promptId = mine.data[0].prompt_id as string;
      const { api, uid } = await attacker();
      const codes = new Set(
        await batches(2600, 100, async () => (await api.post('/role/createRoleAvatar', {})).code),
      );
      const victimTask = await victim.api.get(`/role/getRoleAvatarHistory/${promptId}`);
      assert.equal(victimTask.code, 200, "the victim's task is still there");
      assert.equal(svc.controls.usage(uid).avatarTasks, MAX_TASKS_PER_USER);
      return [[...codes], victimTask.code];
    },
    answer: [[200], 200],
  },
  {
    name: "20,500 junk frames from one user against another's finished command",
    run: async () => {
      const quiet = await service({ controls: false });
      try {
        const v = await openChat(quiet, 1, 'quiet-victim@talvori.test');
        const ws = await TestSocket.open(quiet, v.token);
        const line = command(100, { question: 'only once', role_id: 1, chat_id: v.chatId });
        assert.equal((await ask(ws, line)).err, null);
        const { token } = await attacker(quiet);
        const junk = await leanSocket(quiet, token);
        for (let i = 0; i < 20_500; i++)
          junk.ws.send(`{"type":1,"cmd":999,"message_id":"j${i}","data":{"chat_id":1}}`);
        await until('20,500 failures', () => junk.state.replies >= 20_500, 20_000);
        junk.ws.close();
        // the app's retry of the same line: answered from the table, not run again
        const retry = await ask(ws, line);
        ws.close();
        const history = await v.api.get(`/chat/history/list?role_id=1&page_num=1&page_size=50`);
        const lines = (history.data.list as { content: string }[]).filter(
          (r) => r.content === 'only once',
        );
        return [retry.err, lines.length];
      } finally {
        await quiet.close();
      }
    },
    answer: [null, 1],
  },
];

attackTable('one user against the others: sockets and per-user tables', attacks);
