/*
 * Tests the throttled continue press by moving fake time by hand: both edges of the throttle, the
 * drop of a run left pending, the resend of a failed item and the states that block a run. Each
 * test makes its own press function, since the throttle keeps its state inside it. The session
 * number is shared by the module and only grows.
 */
import { i18n, type TranslationKey } from '../../../../i18n';
import { toast } from '../../../../services/toast';
import { useMessageStore } from '../../../../store/useMessageStore';
import {
  answer,
  failedContinue,
  line,
  openChat,
  resetStores,
  stubChatActions,
} from '../../testing/chatFixture';
import { CONTINUE_THROTTLE_MS, createContinuePress, endChatSession } from '../continueRunner';

jest.mock('../../../../services/toast');

const t = (key: TranslationKey) => i18n.t(key);
let actions: ReturnType<typeof stubChatActions>;

beforeEach(() => {
  // Has to come before a press function is used, because the throttle relies on timers and the
  // clock.
  jest.useFakeTimers();
  resetStores();
  actions = stubChatActions();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('continue', () => {
  it('a double tap gives a second continue 3000 ms after the first', async () => {
    openChat([answer(3), line(2), answer(1)]);
    const press = createContinuePress();
    press();
    await jest.advanceTimersByTimeAsync(100);
    press();
    await jest.advanceTimersByTimeAsync(100);
    expect(actions.continueChat).toHaveBeenCalledTimes(1);
    expect(actions.continueChat).toHaveBeenCalledWith();
    // Time reaches 3200 ms, past the trailing edge at 3000, so the second press now gets its run.
    await jest.advanceTimersByTimeAsync(CONTINUE_THROTTLE_MS);
    expect(actions.continueChat).toHaveBeenCalledTimes(2);
  });

  it('drops the pending run when another chat opens', async () => {
    openChat([answer(3), line(2), answer(1)]);
    const press = createContinuePress();
    press();
    press();
    await jest.advanceTimersByTimeAsync(100);
    // The pending run carries the chat id read at its press, which no longer matches the store's.
    openChat([answer(13), line(12), answer(11)], { chatId: 8 });
    await jest.advanceTimersByTimeAsync(CONTINUE_THROTTLE_MS);
    expect(actions.continueChat).toHaveBeenCalledTimes(1);
  });

  it('drops the pending run when the chat screen closes', async () => {
    openChat([answer(3), line(2), answer(1)]);
    const press = createContinuePress();
    press();
    press();
    await jest.advanceTimersByTimeAsync(100);
    // The chat id stays the same here, so only the advanced session number can stop the pending
    // run.
    endChatSession();
    await jest.advanceTimersByTimeAsync(CONTINUE_THROTTLE_MS);
    expect(actions.continueChat).toHaveBeenCalledTimes(1);
  });

  it('resends a failed newest item instead', async () => {
    openChat([failedContinue('c-1'), answer(1)]);
    createContinuePress()();
    await jest.advanceTimersByTimeAsync(0);
    expect(toast.info).toHaveBeenCalledWith(t('talking_too_fast'));
    // The failed item goes out again under its own id, and the run ends there without a plain
    // continue.
    expect(actions.continueChat).toHaveBeenCalledWith('c-1');
  });

  it.each([
    ['no chat is open', { chatId: 0 }],
    ['an answer is being redone', { loading: true }],
  ])('does nothing while %s', async (_name, state) => {
    openChat([answer(3), line(2), answer(1)]);
    // Set before the press, so the press reads chat id 0 as well. The ids then match, and the
    // check for an open chat is what stops the run.
    useMessageStore.setState(state);
    createContinuePress()();
    await jest.advanceTimersByTimeAsync(0);
    expect(actions.continueChat).not.toHaveBeenCalled();
  });
});
