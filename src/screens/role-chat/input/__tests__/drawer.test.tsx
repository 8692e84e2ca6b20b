/*
 * Covers the drawer's two tiles: which step the scene-picture tile picks for a given conversation,
 * how its throttle merges taps, and how the restart dialog opens, reports and closes. The tests
 * fill the real stores, press a tile by its test id and look at the stubbed actions and the mocked
 * toast. Throttle and restart tests run on fake timers, so time moves only when a test advances it
 * or a testing helper does.
 */
import NetInfo from '@react-native-community/netinfo';
import { Keyboard } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settleOverlays } from '../../../../components/testing/overlays';
import { i18n, type TranslationKey } from '../../../../i18n';
import { toast } from '../../../../services/toast';
import { useImageStore } from '../../../../store/useImageStore';
import { useMessageStore } from '../../../../store/useMessageStore';
import { useRoleStore } from '../../../../store/useRoleStore';
import {
  CHAT_ID,
  WithOverlays,
  answer,
  currentList,
  line,
  openChat,
  picture,
  resetStores,
  stubChatActions,
  waiting,
} from '../../testing/chatFixture';
import type { ChatItem } from '../../types';
import { PLOT_IMAGE_THROTTLE_MS, PlotImageButton } from '../PlotImageButton';
import { Restart } from '../Restart';

jest.mock('react-i18next', () => require('../../testing/reactI18nextMock').reactI18nextMock);
jest.mock('../../../../services/toast');

const t = (key: TranslationKey) => i18n.t(key);
let actions: ReturnType<typeof stubChatActions>;

beforeEach(() => {
  resetStores();
  actions = stubChatActions();
  jest.clearAllMocks();
});

const pressTile = () => fireEvent.press(screen.getByTestId('chat.drawer.plotImage'));

describe('the scene-picture tile', () => {
  // The third column, when given, marks the newest item's picture as failed before the tile is
  // rendered. Lists are newest first, so that item is `list[0]`.
  it.each<[string, ChatItem[], string | undefined, () => void]>([
    [
      'a failed newest line is resent instead',
      [line('t-1', 'lost', 'error'), answer(1)],
      undefined,
      () => {
        expect(toast.info).toHaveBeenCalledWith(t('talking_too_fast'));
        expect(actions.sendMessage).toHaveBeenCalledWith('lost', 't-1');
        expect(actions.generateImage).not.toHaveBeenCalled();
      },
    ],
    [
      'a chat holding only the greeting',
      [answer(1)],
      undefined,
      () => {
        // One item alone is taken as the greeting: the action refuses any list of length 0 or 1.
        expect(toast.error).toHaveBeenCalledWith(t('please_chat_first'));
        expect(actions.generateImage).not.toHaveBeenCalled();
      },
    ],
    [
      'the newest item waits for its answer',
      [waiting('w'), line(2), answer(1)],
      undefined,
      () => {
        // The tile shows this text through `toast.error`, whereas the send button uses
        // `toast.info` for the same state.
        expect(toast.error).toHaveBeenCalledWith(t('thinking'));
        expect(actions.generateImage).not.toHaveBeenCalled();
      },
    ],
    [
      'the newest picture failed: it is tried again, nothing added',
      [picture(9), line(2), answer(1)],
      'false',
      () => {
        // The action turns the item's id into a string before the retry, hence '9' for
        // `picture(9)`.
        expect(actions.retryGeneration).toHaveBeenCalledWith('9', CHAT_ID);
        expect(actions.generateImage).not.toHaveBeenCalled();
      },
    ],
    [
      'otherwise a picture is ordered',
      [answer(3), line(2), answer(1)],
      undefined,
      () => expect(actions.generateImage).toHaveBeenCalledTimes(1),
    ],
  ])('%s', async (_name, list, newestStatus, check) => {
    openChat(list);
    // Generation statuses are strings, so 'false' here is the failed state and not a boolean. It
    // is stored under the id as a string, matching the later lookup.
    if (newestStatus) useImageStore.getState().setGenerationStatus(String(list[0]!.id), 'false');
    await render(<PlotImageButton />);
    // The throttle runs its first call at once, so no timer is needed here. Every render builds a
    // fresh throttle, so an earlier test's press cannot hold this one back.
    await pressTile();
    check();
  });

  it('refuses without a network', async () => {
    // Three items with an answer on top would pass the other guards, so only the network can stop
    // this picture.
    openChat([answer(3), line(2), answer(1)]);
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    await render(<PlotImageButton />);
    await pressTile();
    expect(toast.error).toHaveBeenCalledWith(t('no_network_connection'));
    expect(actions.generateImage).not.toHaveBeenCalled();
  });

  it('shows the store failure as "generating_image_failed"', async () => {
    openChat([answer(3), line(2), answer(1)]);
    // The action catches this rejection itself; the press still completes and the toast is the
    // visible sign of failure.
    actions.generateImage.mockRejectedValueOnce(new Error('socket gone'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(<PlotImageButton />);
    await pressTile();
    expect(toast.error).toHaveBeenCalledWith(t('generating_image_failed'));
  });

  describe('throttle', () => {
    // The throttle depends on both the clock and `setTimeout`. Fake timers move the two together,
    // and they must be in place before the tile is rendered and pressed.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Presses fall at 0, 200, 400, 600 and 800 ms, and the clock stands at 1000 ms when this
    // returns.
    async function pressFiveTimesInOneSecond() {
      for (let i = 0; i < 5; i += 1) {
        await pressTile();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(200);
        });
      }
    }

    it('runs at once and once more 3000 ms later for five presses within a second', async () => {
      openChat([answer(3), line(2), answer(1)]);
      await render(<PlotImageButton />);
      await pressFiveTimesInOneSecond();
      // Only the press at 0 ms has run so far; the other four are merged into one pending run.
      expect(actions.generateImage).toHaveBeenCalledTimes(1);
      await act(async () => {
        // This moves the clock from 1000 to 4000 ms, past the pending run due at 3000 ms.
        await jest.advanceTimersByTimeAsync(PLOT_IMAGE_THROTTLE_MS);
      });
      expect(actions.generateImage).toHaveBeenCalledTimes(2);
    });

    it('its late run orders no second picture while the first is still painting', async () => {
      openChat([answer(3), line(2), answer(1)]);
      // The stub does what matters to the next run: it adds a picture as the newest item and marks
      // it as loading. The late run then finds an unsettled picture and shows the wait message
      // instead of ordering again.
      actions.generateImage.mockImplementation(async () => {
        const id = useMessageStore.getState().addMessage({ type: 'plot-image' });
        useImageStore.getState().setGenerationStatus(id, 'loading');
        return id;
      });
      await render(<PlotImageButton />);
      await pressFiveTimesInOneSecond();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PLOT_IMAGE_THROTTLE_MS);
      });
      expect(actions.generateImage).toHaveBeenCalledTimes(1);
      expect(toast.info).toHaveBeenCalledWith(t('avatar_generating_wait'));
      expect(currentList().filter((item) => item.type === 'plot-image')).toHaveLength(1);
    });

    it('drops the pending run when another chat opens', async () => {
      openChat([answer(3), line(2), answer(1)]);
      await render(<PlotImageButton />);
      await pressFiveTimesInOneSecond();
      await act(async () => {
        // Switching inside `act` lets the tile re-render and its cleanup cancel the old throttle
        // before the clock moves. The new chat could also take a picture order, so a surviving run
        // would show as a second call.
        openChat([answer(13), line(12), answer(11)], { chatId: 8 });
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PLOT_IMAGE_THROTTLE_MS);
      });
      expect(actions.generateImage).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the restart tile', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openDialog() {
    await render(
      <WithOverlays>
        <Restart />
      </WithOverlays>,
    );
    await fireEvent.press(screen.getByTestId('chat.drawer.restart'));
    // The overlay has to settle before its Confirm button is looked up.
    await settleOverlays();
    return screen.getByTestId('chat.restartDialog.confirm');
  }

  it('restarts, raises the restart note and closes the dialog', async () => {
    openChat([answer(3), line(2), answer(1)]);
    await fireEvent.press(await openDialog());
    expect(toast.loading).toHaveBeenCalledWith(t('loading'));
    expect(toast.success).toHaveBeenCalledWith(t('restart_success'));
    expect(useMessageStore.getState().resetTip).toBe(true);
    // The dialog may leave the tree only after the press has resolved, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('chat.restartDialog.confirm')).toBeNull());
  });

  it('reports a refused restart and closes the dialog', async () => {
    openChat([answer(3), line(2), answer(1)]);
    // A resolved false takes the refusal branch without any exception, so the restart note must
    // stay down.
    actions.resetChat.mockResolvedValueOnce(false);
    await fireEvent.press(await openDialog());
    expect(toast.error).toHaveBeenCalledWith(t('restart_failed'));
    expect(useMessageStore.getState().resetTip).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('chat.restartDialog.confirm')).toBeNull());
  });

  it.each(['chat.drawer.restart', 'chat.drawer.plotImage'])(
    'a touch on %s puts the keyboard away first',
    async (testID) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      openChat([answer(1)]);
      // Both tiles are rendered for either row, and the single expected call shows that only the
      // touched one reacts.
      await render(
        <WithOverlays>
          <Restart />
          <PlotImageButton />
        </WithOverlays>,
      );
      // Only the touch-down is fired, not a full press, which proves the keyboard goes before
      // `onPress` could run.
      await fireEvent(screen.getByTestId(testID), 'pressIn');
      expect(dismiss).toHaveBeenCalledTimes(1);
      dismiss.mockRestore();
    },
  );

  it('does not open before the role is known', async () => {
    openChat([answer(1)]);
    // A loaded but empty role has no id, so the tile's handler returns before it shows the dialog.
    useRoleStore.setState({ data: {} });
    await render(
      <WithOverlays>
        <Restart />
      </WithOverlays>,
    );
    await fireEvent.press(screen.getByTestId('chat.drawer.restart'));
    expect(screen.queryByTestId('chat.restartDialog.confirm')).toBeNull();
  });

  it('ignores a second Confirm while the restart runs', async () => {
    openChat([answer(3), line(2), answer(1)]);
    // As long as `resetChat` has not been called this is a no-op; the call then puts the promise's
    // own resolver here.
    let finish: (ok: boolean) => void = () => undefined;
    actions.resetChat.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const confirm = await openDialog();
    // A press resolves with its handler's call, held open here; the renderer finishes the first
    // press before the second comes, as a finger's two taps would.
    const first = fireEvent.press(confirm);
    // Advancing by zero moves no time, but it runs what is already due and lets queued promise
    // steps go through.
    await jest.advanceTimersByTimeAsync(0);
    await fireEvent.press(confirm);
    finish(true);
    await first;
    expect(actions.resetChat).toHaveBeenCalledTimes(1);
    // One success toast shows that the second Confirm was dropped, not queued to run after the
    // first.
    expect(toast.success).toHaveBeenCalledTimes(1);
  });
});
