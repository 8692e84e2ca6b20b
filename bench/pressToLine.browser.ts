import { devices, type BrowserContext, type Page } from '@playwright/test';

import { openSeededChat, seedChat, storeOnPhone } from '../e2e/longChat';
import { controlPost, expect, openSignedIn, test } from '../e2e/support';

// Press to line visible in a conversation stored on the phone, at 100 and at 10,000 messages:
// the time from the release of Send to the first frame that shows the user's new line, taken in
// the page (the press event's own time stamp, a check at every animation frame), so no round trip
// of the driver is counted. Rounds are interleaved, their order alternating.
// Run: npm run bench pressToLine

const SIZES = [100, 10_000] as const;
const WARM_UP = 2;
const ROUNDS = 9;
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
  const w = window as unknown as { lastPress?: Press | null };
  const state: Press = { start: 0, dom: 0, frame: 0 };
  w.lastPress = null;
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
  context: BrowserContext;
  page: Page;
  sent: number;
}

/** One press in `chat`: the figures of the page, once the answer is in and written. */
async function pressOnce(chat: Chat): Promise<Press> {
  const { page } = chat;
  chat.sent += 1;
  const text = `Line ${chat.sent} of the bench at ${chat.size} messages`;
  await page.getByTestId('chat.input.field').fill(text);
  await page.evaluate(arm, text);
  await page.getByTestId('chat.input.send').click();
  const figures = await page.waitForFunction(
    () => (window as unknown as { lastPress?: Press | null }).lastPress ?? null,
    undefined,
    { timeout: 10_000 },
  );
  const press = (await figures.jsonValue()) as Press;
  // the answer, then its deferred write, before the next press
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(700);
  return press;
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), low: sorted[0]!, high: sorted[sorted.length - 1]! };
}

const show = (samples: number[]) => {
  const { median, low, high } = stats(samples);
  return `${median.toFixed(1)} ms (${low.toFixed(1)}–${high.toFixed(1)})`;
};

test('press to line visible: 10,000 stored messages against 100', async ({
  browser,
  request,
  baseURL,
}) => {
  const chats: Chat[] = [];
  try {
    await controlPost(request, 'reset', { data: true });
    for (const size of SIZES) {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        baseURL,
      });
      const page = await context.newPage();
      const session = await openSignedIn(page, request, `bench-${size}@talvori.test`);
      const chat = await seedChat(request, session.token, size);
      await storeOnPhone(page, chat);
      await openSeededChat(page, chat);
      chats.push({ size, context, page, sent: 0 });
    }
    // the first sends cut the one-entry copy into pieces and warm the page up
    for (let i = 0; i < WARM_UP; i += 1) for (const chat of chats) await pressOnce(chat);
    const long = chats.find((c) => c.size === SIZES[1])!;
    const stored = () =>
      long.page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('@role/history-'))
          .map((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown)
          .reduce((n: number, v) => n + (Array.isArray(v) ? v.length : 0), 0),
      );
    // the long chat is measured as it is stored from now on: in pieces, every message kept
    expect(await stored()).toBeGreaterThanOrEqual(SIZES[1]);

    const frame = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const dom = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? chats : [...chats].reverse();
      for (const chat of order) {
        const press = await pressOnce(chat);
        frame.get(chat.size)!.push(press.frame - press.start);
        dom.get(chat.size)!.push(press.dom - press.start);
      }
    }

    const lines = [`press to line visible, ${ROUNDS} interleaved rounds (median, min–max):`];
    for (const size of SIZES) {
      lines.push(
        `  ${size.toLocaleString('en')} stored: frame ${show(frame.get(size)!)}, in the page ${show(dom.get(size)!)}`,
      );
    }
    const small = stats(frame.get(SIZES[0])!).median;
    const large = stats(frame.get(SIZES[1])!).median;
    const ratio = large / small;
    lines.push(
      `${ratio <= GOAL ? 'met   ' : 'missed'} press to line visible at 10,000 within ${GOAL}x 100: ${ratio.toFixed(2)}x`,
    );
    console.log(lines.join('\n'));
  } finally {
    for (const chat of chats) await chat.context.close().catch(() => undefined);
  }
});
