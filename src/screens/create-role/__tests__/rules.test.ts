/*
 * Tests two pieces of the wizard without rendering a page: the arithmetic that decides how far to
 * scroll, and the stack of back handlers behind one platform listener.
 */
import { scrollNeeded } from '../profileRules';
import { createWizardBack } from '../wizardBack';

describe('scrollNeeded', () => {
  // A window 800 high with a keyboard 300 high: the visible bottom is 500.
  it.each([
    ['30 below the keyboard', 430, 100, 80],
    ['10 above it', 390, 100, null],
    ['exactly on it', 400, 100, null],
  ])('an input %s scrolls by %s', (_, top, height, by) => {
    // 430 + 100 = 530 is 30 past 500, and 50 of extra room makes 80. A bottom of 490 or exactly
    // 500 gives null, so touching the edge does not count as covered.
    expect(scrollNeeded({ top, height }, 800, 300)).toBe(by);
  });
});

describe('createWizardBack', () => {
  function setup() {
    const subscriptions: { listener: () => boolean; removed: boolean }[] = [];
    // Stands in for the platform's subscribe call and records each listener and whether it was
    // removed.
    const back = createWizardBack((listener) => {
      const entry = { listener, removed: false };
      subscriptions.push(entry);
      return { remove: () => void (entry.removed = true) };
    });
    return { back, subscriptions };
  }

  it('asks the newest handler first and the next one when it declines', () => {
    const { back, subscriptions } = setup();
    const calls: string[] = [];
    back.register(() => (calls.push('profile'), true));
    const leave = back.register(() => (calls.push('speech'), undefined));
    expect(subscriptions[0]!.listener()).toBe(true);
    expect(calls).toEqual(['speech', 'profile']);
    leave();
    back.register(() => (calls.push('speech again'), false));
    calls.length = 0;
    // The 'profile' handler is still registered and would return true, but it is not asked: false
    // is an answer and ends the search. Only undefined passes the press on to the next handler.
    expect(back.dispatch()).toBe(false);
    expect(calls).toEqual(['speech again']);
  });

  it('holds one platform listener while any page is registered', () => {
    const { back, subscriptions } = setup();
    const a = back.register(() => true);
    const b = back.register(() => true);
    expect(subscriptions).toHaveLength(1);
    a();
    expect(subscriptions[0]!.removed).toBe(false);
    b();
    expect(subscriptions[0]!.removed).toBe(true);
    expect(back.dispatch()).toBe(false);
    back.register(() => true);
    // After the last page has left, the platform listener is gone, so a new registration has to
    // subscribe again.
    expect(subscriptions).toHaveLength(2);
  });
});
