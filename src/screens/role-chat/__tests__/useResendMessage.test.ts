/*
 * Calls `reSendPress` directly, without a component, on a list placed in the store and with the
 * send and continue actions stubbed. The id picks the item: a failed line goes to `sendMessage`
 * with its text, a failed continue to `continueChat`, other items to neither. The busy flag, a
 * missing network or a press for the same id still under way each stop the action before it
 * starts.
 */
import NetInfo from '@react-native-community/netinfo';

import { i18n, type TranslationKey } from '../../../i18n';
import { toast } from '../../../services/toast';
import { useMessageStore } from '../../../store/useMessageStore';
import {
  answer,
  failedContinue,
  line,
  openChat,
  resetStores,
  stubChatActions,
} from '../testing/chatFixture';
import { reSendPress } from '../useResendMessage';

jest.mock('../../../services/toast');

const t = (key: TranslationKey) => i18n.t(key);
let actions: ReturnType<typeof stubChatActions>;

beforeEach(() => {
  resetStores();
  actions = stubChatActions();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('resending', () => {
  it('sends a failed line again in place, under its id as text', async () => {
    openChat([line(5, 'again', 'error'), answer(1)]);
    await reSendPress(5);
    expect(actions.sendMessage).toHaveBeenCalledWith('again', '5');
  });

  it('continues a failed continue again under its id', async () => {
    openChat([failedContinue('c-9'), answer(1)]);
    await reSendPress('c-9');
    expect(actions.continueChat).toHaveBeenCalledWith('c-9');
  });

  // The last row fails on the id alone: the list holds 5 and the press asks for '5'. Text is the
  // form in which an id is handed on to `sendMessage`, not the one it is looked up by.
  it.each([
    ['the line is no longer failed', [line(5, 'sent'), answer(1)], 5],
    ['an answer', [answer(5)], 5],
    ['a failed line with no text', [line(5, '', 'error')], 5],
    ['an id that is no longer in the list', [answer(1)], 8],
    // No conversion between number and text.
    ['the id in another form', [line(5, 'again', 'error')], '5'],
  ])('does nothing for %s', async (_name, list, id) => {
    openChat(list);
    await reSendPress(id);
    expect(actions.sendMessage).not.toHaveBeenCalled();
    expect(actions.continueChat).not.toHaveBeenCalled();
  });

  it('answers "thinking" while a chat action is under way', async () => {
    openChat([line(5, 'again', 'error')]);
    useMessageStore.setState({ loading: true });
    await reSendPress(5);
    expect(toast.info).toHaveBeenCalledWith(t('thinking'));
    expect(actions.sendMessage).not.toHaveBeenCalled();
  });

  it('refuses without a network', async () => {
    openChat([line(5, 'again', 'error')]);
    // Replaces a single answer of the network check, so later presses are not affected.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    await reSendPress(5);
    expect(toast.error).toHaveBeenCalledWith(t('no_network_connection'));
    expect(actions.sendMessage).not.toHaveBeenCalled();
  });

  it('resends once when two callers press at the same time', async () => {
    openChat([line(5, 'again', 'error')]);
    // Holds the first send open, so that the second press meets one still under way.
    let finish: () => void = () => undefined;
    actions.sendMessage.mockImplementation(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    const first = reSendPress(5);
    const second = reSendPress(5);
    // Gives the presses a turn to pass their awaited checks and reach `sendMessage`. Before that
    // `finish` is still the empty function, and calling it would leave the send pending for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish();
    await Promise.all([first, second]);
    expect(actions.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('never rejects when the store action throws', async () => {
    openChat([failedContinue('c-9')]);
    actions.continueChat.mockRejectedValueOnce(new Error('socket closed'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(reSendPress('c-9')).resolves.toBeUndefined();
    // The id is free again for a later try.
    await reSendPress('c-9');
    // The second call shows that the failed press released its id; a lock kept after the error
    // would leave the count at 1.
    expect(actions.continueChat).toHaveBeenCalledTimes(2);
  });
});
