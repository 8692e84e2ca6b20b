import { type Page } from '@playwright/test';

import { openSeededChat, seedChat, storeOnPhone, type SeededChat } from '../e2e/longChat';
import { controlPost, expect, openSignedIn, test } from '../e2e/support';

// Press to line visible in a conversation stored on the phone, at 100 and at 10,000 messages:
// the time from the release of Send to the first frame that shows the user's new line, taken in
// the page (the press event's own time stamp, a check at every animation frame), so no round trip
// of the driver is counted. Rounds are interleaved, their order alternating. Also shown: the
// longest main-thread task from the press until the answer is written.
// Run: npm run bench pressToLine (BENCH_PROFILE=1 adds where the page spends the presses; an
// export with `--no-minify` in WEB_DIST gives the functions their names).

const SIZES = [100, 10_000] as const;
const WARM_UP = 2;
const ROUNDS = 15;
const GOAL = 1.2;

interface Press {
  /** the release of Send, from the event's time stamp */
  start: number;
  /** the line entered the page */
  dom: number;
  /** the first animation frame with the line on screen */
  frame: number;
}

/** Arms the page for one press: runs in the page. */
function arm(text: string) {
  const w = window as unknown as { lastPress?: Press | null; longestTask?: () => number };
  const state: Press = { start: 0, dom: 0, frame: 0 };
  w.lastPress = null;
  // tasks over 50 ms from here until read: the answer and its write block no press either
  const tasks: number[] = [];
  const long = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  long.observe({ type: 'longtask' });
  w.longestTask = () => {
    long.disconnect();
    return Math.max(0, ...tasks);
  };
  const onScreen = () =>
    [...document.querySelectorAll('[data-testid^="chat.user."][data-testid$=".text"]')].some(
      (el) => {
        if (el.textContent !== text) return false;
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      },
    );
  const send = document.querySelector('[data-testid="chat.input.send"]');
  const pressed = (event: Event) => {
    if (state.start || !send?.contains(event.target as Node)) return;
    state.start = event.timeStamp;
    performance.mark('bench:press', { startTime: state.start });
  };
  const types = ['pointerup', 'mouseup', 'touchend', 'click'];
  for (const type of types) window.addEventListener(type, pressed, true);
  const observer = new MutationObserver(() => {
    if (state.start && !state.dom && onScreen()) {
      state.dom = performance.now();
      performance.mark('bench:line in page');
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  const frame = () => {
    if (state.start && onScreen()) {
      state.frame = performance.now();
      state.dom ||= state.frame;
      // named in a trace of the page, for a profile of the press
      performance.mark('bench:line on screen');
      performance.measure('bench:press to line', 'bench:press', 'bench:line on screen');
      observer.disconnect();
      for (const type of types) window.removeEventListener(type, pressed, true);
      w.lastPress = state;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Chat {
  size: number;
  seeded: SeededChat;
  sent: number;
  /** the newest line sent, shown at the foot of the chat once it is open */
  last: string;
}

/**
 * Opens `chat` from Home's chat list, as a user comes back to it, and lets what an open starts
 * (the sync, its write, the pictures) finish before the press.
 */
async function openChat(page: Page, chat: Chat): Promise<void> {
  if (await page.getByTestId('chat.header.back').isVisible()) {
    await page.getByTestId('chat.header.back').click();
  }
  if (chat.sent === 0) {
    await openSeededChat(page, chat.seeded);
  } else {
    await page.getByTestId('home.tab.Chat').click();
    await page.getByTestId(`chatList.row.${chat.seeded.chatId}`).click();
    await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId(/^chat\.user\.[^.]+\.text$/).first()).toHaveText(chat.last, {
      timeout: 30_000,
    });
  }
  await page.waitForTimeout(1_000);
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Adds the self time of each function in `profile` to `into`, in ms. */
function addSelfTimes(profile: CpuProfile, into: Map<string, number>): void {
  const names = new Map(
    profile.nodes.map((n) => {
      const { functionName, url, lineNumber } = n.callFrame;
      const file = url.split('/').pop() ?? '';
      return [n.id, `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`];
    }),
  );
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i += 1) {
    const name = names.get(samples[i]!) ?? '?';
    if (name.startsWith('(idle)') || name.startsWith('(program)')) continue;
    into.set(name, (into.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
}

/** One press in `chat`: the figures of the page, once the answer is in and written. */
async function pressOnce(
  page: Page,
  chat: Chat,
  profile?: Map<string, number>,
): Promise<Press & { longestTask: number }> {
  await openChat(page, chat);
  chat.sent += 1;
  chat.last = `Line ${chat.sent} of the bench at ${chat.size} messages`;
  await page.getByTestId('chat.input.field').fill(chat.last);
  await page.evaluate(arm, chat.last);
  const cdp = profile ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.getByTestId('chat.input.send').click();
  const figures = await page.waitForFunction(
    () => (window as unknown as { lastPress?: Press | null }).lastPress ?? null,
    undefined,
    { timeout: 10_000 },
  );
  const press = (await figures.jsonValue()) as Press;
  if (cdp && profile) {
    const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    addSelfTimes(taken, profile);
    await cdp.detach();
  }
  // the answer, then its deferred write, before the next press
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(700);
  const longestTask = await page.evaluate(() =>
    (window as unknown as { longestTask: () => number }).longestTask(),
  );
  return { ...press, longestTask };
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return {
    median: at(0.5),
    q1: at(0.25),
    q3: at(0.75),
    low: sorted[0]!,
    high: sorted[sorted.length - 1]!,
  };
}

const show = (samples: number[]) => {
  const { median, q1, q3, low, high } = stats(samples);
  const f = (ms: number) => ms.toFixed(1);
  return `${f(median)} ms (IQR ${f(q1)}–${f(q3)}, ${f(low)}–${f(high)})`;
};

const longestShown = (ms: number) => (ms ? `${ms.toFixed(0)} ms` : 'none over 50 ms');

test('press to line visible: 10,000 stored messages against 100', async ({ page, request }) => {
  // Both chats in one page of one account (two roles), so neither runs in a process of its own
  // with another priority; every press follows an open of its chat.
  await controlPost(request, 'reset', { data: true });
  const full: string[] = [];
  page.on('console', (line) => {
    if (line.text().includes('[storage] full')) full.push(line.text());
  });
  const session = await openSignedIn(page, request, 'bench@talvori.test');
  const chats: Chat[] = [];
  // Longest first: its first write cuts the one-entry copy into pieces while that copy is still
  // there, which needs room a smaller chat stored beside it would give up.
  for (const [at, size] of [...SIZES].reverse().entries()) {
    const seeded = await seedChat(request, session.token, size, at + 1);
    await storeOnPhone(page, seeded);
    const chat: Chat = { size, seeded, sent: 0, last: '' };
    for (let i = 0; i < WARM_UP; i += 1) await pressOnce(page, chat);
    chats.unshift(chat);
  }
  const storedCount = (id: number) =>
    page.evaluate(
      (chatId) =>
        Object.keys(localStorage)
          .filter(
            (k) => k === `@role/history-${chatId}` || k.startsWith(`@role/history-part-${chatId}-`),
          )
          .map((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown)
          .reduce((n: number, v) => n + (Array.isArray(v) ? v.length : 0), 0),
      id,
    );
  // each chat is measured as it is stored from now on, every message kept
  for (const chat of chats) {
    expect(await storedCount(chat.seeded.chatId)).toBeGreaterThanOrEqual(chat.size);
  }
  full.splice(0);

  const frame = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const dom = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const longest = new Map<number, number>(SIZES.map((n) => [n, 0]));
  // BENCH_PROFILE=1: where the page spends the press, from a CPU profile of each from just before
  // the click (so the driver's own hit test shows too); its sampling slows the press, so the
  // figures of such a run are not the app's
  const profiles =
    process.env.BENCH_PROFILE === '1'
      ? new Map<number, Map<string, number>>(SIZES.map((n) => [n, new Map()]))
      : null;
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? chats : [...chats].reverse();
    for (const chat of order) {
      const press = await pressOnce(page, chat, profiles?.get(chat.size));
      frame.get(chat.size)!.push(press.frame - press.start);
      dom.get(chat.size)!.push(press.dom - press.start);
      longest.set(chat.size, Math.max(longest.get(chat.size)!, press.longestTask));
    }
  }

  // a conversation evicted for room would be measured as another one
  expect(full, 'storage ran full during the rounds').toEqual([]);
  for (const chat of chats) {
    expect(await storedCount(chat.seeded.chatId)).toBeGreaterThanOrEqual(chat.size);
  }

  const lines = [
    `press to line visible, ${ROUNDS} interleaved rounds (median, IQR, min–max; a frame is 16.7 ms):`,
  ];
  for (const size of SIZES) {
    lines.push(
      `  ${size.toLocaleString('en')} stored: on screen ${show(frame.get(size)!)}, ` +
        `in the page ${show(dom.get(size)!)}; longest task from press to written answer ` +
        longestShown(longest.get(size)!),
    );
  }
  const ratio = stats(frame.get(SIZES[1])!).median / stats(frame.get(SIZES[0])!).median;
  lines.push(
    `${ratio <= GOAL ? 'met   ' : 'missed'} press to line visible at 10,000 within ${GOAL}x 100: ${ratio.toFixed(2)}x`,
  );
  for (const [size, times] of profiles ?? []) {
    const total = [...times.values()].reduce((a, b) => a + b, 0);
    lines.push(
      `  where ${size.toLocaleString('en')} spends its presses (self time of ${total.toFixed(0)} ms, all rounds):`,
    );
    const top = [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
    for (const [name, ms] of top) lines.push(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  }
  console.log(lines.join('\n'));
});
