/**
 * @jest-environment node
 */
// Long conversations on the app's real paths (store actions, the one writer, the socket
// client's reply handling over a local `ws` echo server), each against its true baseline, in
// interleaved rounds at 1,000, 10,000 and 50,000 items. Storage is in memory (the jest stand-in
// of the phone's store). Run: npm run bench conversations
import '../src/store/__fixtures__/jestMocks';

import { performance } from 'node:perf_hooks';

import { WebSocket, WebSocketServer } from 'ws';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { api, page } from '../src/store/__fixtures__/mocks';
import { formatChatHistory, getMessageKey } from '../src/store/message/format';
import { utf8Length } from '../src/store/message/pieces';
import type { ChatHistoryRecord, ChatMessage } from '../src/store/message/schema';
import { addItems } from '../src/store/message/transitions';
import { createConversationPort } from '../src/store/socketPort';
import { useMessageStore } from '../src/store/useMessageStore';
import { systemClock } from '../src/services/socket/clock';
import { DEFAULT_TIMINGS } from '../src/services/socket/constants';
import { SocketClient } from '../src/services/socket/SocketClient';
import type { SocketLike } from '../src/services/socket/types';

/**
 * The 10,000 entry has to stay: the socket samples are taken at that size alone, and the last goal
 * reads `bySize[10_000]` by name.
 */
const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 15;
const CHAT = 9;
const ROLE = 5;

/**
 * Without an explicit `roleType`, odd ids get 1 and even ids 2, so a generated list alternates.
 * Callers that pair a line with its answer pass the type themselves, whatever the ids are.
 */
const record = (id: number, roleType = id % 2 === 1 ? 1 : 2): ChatHistoryRecord => ({
  id,
  content:
    `A line of the story number ${id}, long enough to look like a real answer of the role. `.repeat(
      4,
    ),
  created_at: '2026-01-01 10:00:00',
  role_type: roleType,
  type: 1,
  language: 'en',
});

/** N items newest first; the newest lines were sent from the phone and keep their temp_id. */
function conversation(n: number): ChatMessage[] {
  const records: ChatHistoryRecord[] = [];
  for (let id = n; id >= 1; id -= 1) records.push(record(id));
  const list = formatChatHistory(records);
  // The padding keeps the last group of the id at twelve digits, so i = 7 gives a group ending in
  // 000000000007. A list shorter than 20 has all its items marked.
  for (let i = 0; i < Math.min(20, n); i += 1) {
    const m = list[i] as ChatMessage;
    list[i] = {
      ...m,
      temp_id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      status: 'success',
      cacheUri: '',
    };
  }
  return list;
}

const store = () => useMessageStore.getState();
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

async function storedTexts(prefixOnly = false): Promise<string[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) =>
    prefixOnly ? /^@role\/history-\d+$/.test(k) : k.startsWith('@role/history-'),
  );
  const rows = await AsyncStorage.multiGet(keys);
  return rows.map(([, v]) => v ?? '');
}

/**
 * Puts storage and store back to the same known state: both are emptied, the measured chat is
 * written, and the writes are flushed before anyone reads them. The array returned is the one
 * handed to the store, so callers can take its `_res` records for the mocked pages.
 */
async function seed(n: number): Promise<ChatMessage[]> {
  await AsyncStorage.clear();
  await store().clearStoredConversations();
  const list = conversation(n);
  useMessageStore.setState({
    chatId: CHAT,
    currentRoleId: ROLE,
    messages: { [getMessageKey(CHAT)]: list },
  });
  await store().saveMessages(CHAT);
  await store().flushWrites();
  // a few more stored conversations for the start-up read
  for (const other of [11, 12, 13, 14]) {
    // The spread keeps the conversations already in the map. The extra ones stop at 1,000 items,
    // so above that size the start-up read grows through the measured chat alone.
    useMessageStore.setState((s) => ({
      messages: { ...s.messages, [getMessageKey(other)]: conversation(Math.min(n, 1_000)) },
    }));
    await store().saveMessages(other);
  }
  await store().flushWrites();
  return list;
}

/**
 * Takes plain and async work alike. Awaiting a plain value still costs a microtask turn, which
 * falls on the baselines as well as on the app's paths.
 */
async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Both, the first first in even rounds and the second first in odd ones. */
async function inTurn(round: number, a: () => Promise<unknown>, b: () => Promise<unknown>) {
  // Over 15 rounds `a` leads 8 times and `b` 7 times.
  if (round % 2 === 0) {
    await a();
    await b();
  } else {
    await b();
    await a();
  }
}

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  // Picks an actual sample by rounding the rank down, without interpolation: 15 samples give
  // indexes 3, 7 and 10. An empty list gives undefined, on which `fmt` throws, so the socket
  // samples must not be formatted for sizes that never fill them.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))] as number;
  return { median: at(0.5), low: at(0.25), high: at(0.75) };
}

const fmt = (samples: number[]) => {
  const { median, low, high } = stats(samples);
  return `${median.toFixed(2)} ms (IQR ${low.toFixed(2)}–${high.toFixed(2)})`;
};

type Samples = Record<string, number[]>;

/** A ws echo server and a raw client, and the app's socket client on its own connection. */
async function sockets() {
  // Port 0 lets the system choose a free port, which is why the address is read only after
  // `listening`.
  const server = new WebSocketServer({ port: 0 });
  // `ws` hands the message over as binary data; turning it into a string makes the echo go back as
  // a text frame.
  server.on('connection', (ws) => ws.on('message', (data) => ws.send(String(data))));
  await new Promise((r) => server.once('listening', r));
  const url = `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
  const raw = new WebSocket(url);
  await new Promise((r) => raw.once('open', r));
  let appSocket: WebSocket | undefined;
  const client = new SocketClient({
    url,
    // Drops any query from the address and keeps hold of the socket, so `reply` can send a frame
    // on the client's own connection and have the echo arrive there like a server message.
    createSocket: (u) => {
      appSocket = new WebSocket(u.split('?')[0] as string);
      return appSocket as unknown as SocketLike;
    },
    clock: systemClock,
    timings: { ...DEFAULT_TIMINGS, heartbeatMs: 3_600_000 },
    uuid: () => 'tile',
    port: createConversationPort(),
    cacheImage: async (u) => u,
    isCacheUri: () => false,
    toastError: () => undefined,
    t: (k) => k,
    getLanguage: () => 'en',
    timezoneOffsetMinutes: () => 0,
    frontLog: () => undefined,
    getUid: () => 1,
    logger: quiet,
  });
  client.setSocketToken('t');
  client.connect();
  await new Promise<void>((resolve) => {
    // Polls every 5 ms until the client reports a connection; the bound on this wait is the test's
    // own timeout.
    const wait = () => (client.getQueueStatus().connected ? resolve() : setTimeout(wait, 5));
    wait();
  });
  return {
    roundTrip: (text: string) =>
      new Promise<void>((resolve) => {
        // Resolves on the next message whatever its text, so only one round trip may be under way
        // at a time.
        raw.once('message', () => resolve());
        raw.send(text);
      }),
    /** Sends a reply frame for a new waiting line through the echo; resolves when shown. */
    reply: (n: number, round: number) => {
      // Calling `reply` changes the store at once, even if the caller only wants `text`: the
      // waiting line and its placeholder are added here. `round` must therefore differ between
      // calls on the same chat state, or two lines would share an id.
      const tmp = `bench-${n}-${round}`;
      const line: ChatMessage = { id: tmp, temp_id: tmp, type: 'user', message: 'hi' };
      const placeholder: ChatMessage = { id: `${tmp}-p`, temp_id: `${tmp}-p`, type: 'loading' };
      store().changeChat(CHAT, (l) => addItems(l, placeholder, line));
      // The record ids lie above the seeded ones: at n = 10,000 and round 1,000 they are 102,001
      // and 102,002.
      const text = JSON.stringify({
        type: 1,
        cmd: 100,
        message_id: tmp,
        err: null,
        data: {
          chat_id: CHAT,
          chat_history: [record(n * 10 + round * 2 + 1, 1), record(n * 10 + round * 2 + 2, 2)],
          affection: 3,
        },
      });
      return {
        text,
        shown: () =>
          new Promise<void>((resolve) => {
            // Subscribes before sending so the change cannot be missed. The list is newest first,
            // with the answer at index 0 and the user's line at 1; both the matching `temp_id` and
            // the success status are required, since the line already sits there while it waits.
            const stop = useMessageStore.subscribe((s) => {
              if (
                s.messages[getMessageKey(CHAT)]?.[1]?.temp_id === tmp &&
                s.messages[getMessageKey(CHAT)]?.[1]?.status === 'success'
              ) {
                stop();
                resolve();
              }
            });
            appSocket?.send(text);
          }),
      };
    },
    // Both clients go before the server, because closing a `ws` server does not end its open
    // connections and its callback waits for them.
    close: async () => {
      await client.teardown();
      raw.close();
      await new Promise((r) => server.close(r));
    },
  };
}

test('long conversations: the app against its baselines', async () => {
  const lines: string[] = [];
  const out = (text: string) => {
    lines.push(text);
    // Writes straight to stdout, which avoids the source location Jest adds around `console.log`.
    process.stdout.write(`${text}\n`);
  };
  const net = await sockets();
  const bySize: Record<number, Samples> = {};
  const largest: Record<number, number> = {};
  const readBytes: Record<number, number> = {};

  for (const n of SIZES) {
    const list = await seed(n);
    const samples: Samples = {
      parse: [],
      open: [],
      openSync: [],
      startParse: [],
      start: [],
      stringify: [],
      sendReply: [],
      rtt: [],
      reply: [],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      // baselines and paths alternate within every round
      const newest = await AsyncStorage.getItem(`@role/history-${CHAT}`);
      const index = (await AsyncStorage.getItem(`@role/history-index-${CHAT}`)) ?? '';
      // Counts the two entries the parse baseline covers, the newest part and its index, in UTF-8
      // bytes. A missing index counts as zero and is not parsed.
      readBytes[n] = utf8Length(newest ?? '') + utf8Length(index);
      let parsed: unknown[] = [];
      const parse = async () =>
        samples.parse!.push(
          await time(() => {
            // Kept outside the timed function so the length can be compared with what the open
            // shows.
            parsed = JSON.parse(newest ?? '[]') as unknown[];
            return index && JSON.parse(index);
          }),
        );
      // Only defined here; it runs in `inTurn`, after the mocked page below is in place. That page
      // reports a total of n, equal to the seeded count, so the open has no newer records to
      // fetch.
      const open = async () => samples.open!.push(await time(() => store().getHistory(ROLE)));

      api.getChatHistory.mockResolvedValue(
        page(
          n,
          list.slice(0, 50).map((m) => m._res),
          CHAT,
          3,
        ),
      );
      // which of the two comes first after the seed alternates, so neither always meets its debris
      await inTurn(round, parse, open);
      // the open measured is the one that shows the stored copy as it is
      if (store().messages[getMessageKey(CHAT)] !== undefined) {
        // A different length or total means the open did other work than showing the parsed entry,
        // which would make the comparison meaningless, so the run stops instead of recording it.
        const shown = store().messages[getMessageKey(CHAT)]!;
        if (shown.length !== parsed.length || store().total !== n) {
          throw new Error(
            `the open did not keep the stored copy (${shown.length} of ${parsed.length})`,
          );
        }
      }

      api.getChatHistory.mockResolvedValue(
        page(
          n + 2,
          list.slice(0, 50).map((m) => m._res),
          CHAT,
          3,
        ),
      );
      // The total is now two above the stored count, and these are the two records to fill the
      // gap: 1,001 and 1,002 for n = 1,000.
      api.getChatHistoryById.mockResolvedValue({ list: [record(n + 1), record(n + 2)] });
      // The flush is inside the timing, so this figure includes the write. It appears in the
      // printed row but no goal is set on it.
      samples.openSync!.push(
        await time(async () => {
          await store().getHistory(ROLE);
          await store().flushWrites();
        }),
      );
      // the sync's two records are kept: take them back out for the next round
      await seed(n);

      // The texts are fetched before the clock starts, so the baseline is parsing alone, while the
      // start-up path pays for its storage reads too.
      const startTexts = await storedTexts(true);
      await inTurn(
        round,
        async () =>
          samples.startParse!.push(await time(() => startTexts.map((t) => JSON.parse(t)))),
        async () => samples.start!.push(await time(() => store().readStoredConversations())),
      );

      // one send and its reply, then the one write they cause
      await store().getHistory(ROLE);
      // what the open left pending is not the send's work
      await store().flushWrites();
      await store().sendMessage('hello');
      const sent = store().messages[getMessageKey(CHAT)] ?? [];
      // The new line is at index 1, under its placeholder. Its id goes into the reply as
      // `messageId`, which ties the answer to this line.
      const line = sent[1] as ChatMessage;
      await createConversationPort().applyText({
        cmd: 100,
        messageId: String(line.id),
        chatId: CHAT,
        records: [record(n + 3, 1), record(n + 4, 2)],
        affection: 1,
      });
      // Times the pending write alone; adding the line and applying the reply happen before the
      // clock starts.
      const written = await time(() => store().flushWrites());
      const part = await AsyncStorage.getItem(`@role/history-${CHAT}`);
      // Parsed outside the timing, so the baseline is one stringify of exactly the entry just
      // written.
      const partList = JSON.parse(part ?? '[]') as unknown;
      samples.stringify!.push(await time(() => JSON.stringify(partList)));
      samples.sendReply!.push(written);

      if (n === 10_000) {
        // The raw client sends a full reply frame, so both sides carry a payload of about the same
        // size. The waiting line this call adds is removed by the seed at the end of the round.
        const text = net.reply(n, round).text;
        samples.rtt!.push(await time(() => net.roundTrip(text)));
        // Adding the waiting line and building the frame happen inside this timing, besides the
        // trip and the handling. The offset of 1,000 keeps the ids apart from those of the call
        // above.
        samples.reply!.push(await time(() => net.reply(n, round + 1000).shown()));
        await store().flushWrites();
      }
      // the send and its reply are taken back out, so the next round opens the seeded copy
      await seed(n);
    }
    bySize[n] = samples;
    // Each round ends with a seed, so this looks at the freshly seeded copy, with index entries
    // counted as well.
    largest[n] = Math.max(...(await storedTexts()).map(utf8Length));
    out(
      `${String(n).padStart(6)} items | parse ${fmt(samples.parse!)} | open ${fmt(samples.open!)} | open+sync+write ${fmt(samples.openSync!)} | start parse ${fmt(samples.startParse!)} | start ${fmt(samples.start!)} | stringify ${fmt(samples.stringify!)} | send+reply storage ${fmt(samples.sendReply!)} | read ${readBytes[n]} B | largest entry ${largest[n]} B`,
    );
  }
  const m = (n: number, k: string) => stats(bySize[n]![k]!).median;
  // A missed goal is printed and nothing more; the test's one assertion is that some output was
  // produced.
  const goal = (name: string, ok: boolean, detail: string) =>
    out(`${ok ? 'met   ' : 'missed'} ${name}: ${detail}`);

  for (const n of SIZES) {
    goal(
      `open within 1.5x a bare JSON.parse of what it reads (${n})`,
      m(n, 'open') <= 1.5 * m(n, 'parse'),
      `${(m(n, 'open') / m(n, 'parse')).toFixed(2)}x`,
    );
    goal(
      `app start within 1.5x the parse of the same texts (${n})`,
      m(n, 'start') <= 1.5 * m(n, 'startParse'),
      `${(m(n, 'start') / m(n, 'startParse')).toFixed(2)}x`,
    );
    goal(
      `send+reply storage within 1.2x one JSON.stringify of the part it writes (${n})`,
      m(n, 'sendReply') <= 1.2 * m(n, 'stringify'),
      `${(m(n, 'sendReply') / m(n, 'stringify')).toFixed(2)}x`,
    );
  }
  // Compares the sizes with each other, not with a baseline: medians of 1.0, 1.1 and 1.3 ms would
  // miss, since 1.3 is over 1.2 times 1.0.
  const sends = SIZES.map((n) => m(n, 'sendReply'));
  goal(
    'send+reply storage the same at every size (largest within 1.2x smallest)',
    Math.max(...sends) <= 1.2 * Math.min(...sends),
    sends.map((v) => v.toFixed(2)).join(' / ') + ' ms',
  );
  const reads = SIZES.map((n) => readBytes[n]!);
  goal(
    'what an open reads does not grow (largest within 1.2x smallest)',
    Math.max(...reads) <= 1.2 * Math.min(...reads),
    reads.join(' / ') + ' B',
  );
  goal(
    'no conversation entry over 1 MB of UTF-8',
    SIZES.every((n) => largest[n]! < 1024 * 1024),
    SIZES.map((n) => largest[n]).join(' / ') + ' B',
  );
  // The fixed 2 ms leaves room for the app's handling when the trip itself is short: a 1 ms round
  // trip allows 3.1 ms.
  goal(
    'a reply in a 10,000-message chat within 1.1x a raw ws round trip + 2 ms',
    m(10_000, 'reply') <= 1.1 * m(10_000, 'rtt') + 2,
    `reply ${fmt(bySize[10_000]!.reply!)} vs round trip ${fmt(bySize[10_000]!.rtt!)}`,
  );
  await net.close();
  expect(lines.length).toBeGreaterThan(0);
});

/** Sizes of the built bundles, where a build is at hand. */
function bundleSizes(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- node's fs, only here
  const fs = require('node:fs') as typeof import('node:fs');
  // These are the folders of separately made exports, not the `dist-bench-*` ones of the bundle
  // bench, so the figures describe whatever was last built there.
  const dirs: [string, string][] = [
    ['web', 'dist/_expo/static/js/web'],
    ['android', 'dist-android/_expo/static/js/android'],
  ];
  return dirs.map(([name, dir]) => {
    if (!fs.existsSync(dir))
      return `${name} bundle: not built (npx expo export --platform ${name})`;
    // Looks at files directly in the folder and does not descend into subfolders.
    const files = fs.readdirSync(dir).filter((f) => /\.(js|hbc)$/.test(f));
    const bytes = files.reduce((n, f) => n + fs.statSync(`${dir}/${f}`).size, 0);
    return `${name} bundle: ${(bytes / 1024).toFixed(0)} KiB in ${files.length} file(s)`;
  });
}

const SENDS = 700;
const WARM_UP = 30;

test('700 sends in a row: each send against one JSON.stringify of what it wrote', async () => {
  const setItem = AsyncStorage.setItem as unknown as jest.Mock;
  const out = (text: string) => process.stdout.write(`${text}\n`);
  for (const n of SIZES) {
    await seed(n);
    api.getChatHistory.mockResolvedValue(page(n, [], CHAT, 3));
    await store().getHistory(ROLE);
    await store().flushWrites();
    const sends: number[] = [];
    const baselines: number[] = [];
    // Starts above the seeded ids and moves by two per send. There is no reseeding between sends,
    // so the chat grows: 730 sends add 1,460 records to the initial 1,000.
    let id = n + 10;
    // the first sends of a size warm the engine up; they are not counted
    for (let i = -WARM_UP; i < SENDS; i += 1) {
      const tmp = `seq-${n}-${i}`;
      const line: ChatMessage = { id: tmp, temp_id: tmp, type: 'user', message: 'hello' };
      const placeholder: ChatMessage = { id: `${tmp}-p`, temp_id: `${tmp}-p`, type: 'loading' };
      // only this send's calls are kept: the stand-in's mocks hold every value written
      jest.clearAllMocks();
      // The recorded calls were just cleared, so this send's begin at index 0. Clearing drops the
      // records but keeps the mocks' implementations, so storage and the mocked page go on
      // working.
      const before = 0;
      // a send writes twice: the line, then the reply
      let spent = 0;
      store().changeChat(CHAT, (l) => addItems(l, placeholder, line));
      // `spent` adds up the two storage steps only; changing the list and applying the reply stay
      // outside the clock.
      spent += await time(async () => {
        await store().saveMessages(CHAT);
        await store().flushWrites();
      });
      await createConversationPort().applyText({
        cmd: 100,
        messageId: tmp,
        chatId: CHAT,
        records: [record(id, 1), record(id + 1, 2)],
        affection: 1,
      });
      id += 2;
      spent += await time(() => store().flushWrites());
      // The `opened` entry is left out of the baseline, although the time to write it remains in
      // `spent`.
      const written = (setItem.mock.calls.slice(before) as [string, string][])
        .filter(([key]) => key !== '@role/history-opened')
        .map(([, text]) => JSON.parse(text) as unknown);
      const baseline = await time(() => written.forEach((v) => JSON.stringify(v)));
      // Warm-up sends have negative `i` and are dropped only here, after doing the full work, so
      // they also lengthen the chat.
      if (i < 0) continue;
      baselines.push(baseline);
      sends.push(spent);
    }
    const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
    const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
    // For 700 samples this is index 692, leaving seven slower sends above it.
    const p99 = (v: number[]) => sorted(v)[Math.floor(0.99 * (v.length - 1))] as number;
    const worst = (v: number[]) => Math.max(...v);
    const f = (v: number) => `${v.toFixed(3)} ms`;
    out(
      `${String(n).padStart(6)} items, ${SENDS} sends | mean ${f(mean(sends))} vs ${f(mean(baselines))} (${(mean(sends) / mean(baselines)).toFixed(2)}x, goal 1.2x) | p99 ${f(p99(sends))} vs ${f(p99(baselines))} (${(p99(sends) / p99(baselines)).toFixed(2)}x, goal 2x) | worst ${f(worst(sends))} vs ${f(worst(baselines))}`,
    );
  }
  for (const line of bundleSizes()) out(line);
});
