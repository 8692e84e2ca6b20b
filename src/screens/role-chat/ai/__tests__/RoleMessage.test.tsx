/*
 * Drives a rendered answer from the gesture to the store action: which menu items it offers, how
 * the menu opens without a finger, and what revert, new and rewrite send. The message store is
 * real and filled by the chat fixture, while the chat actions, the toast and the clipboard are
 * replaced, so the checks read the calls made to them. Lists run from newest to oldest. A chat
 * must be opened before the answer is rendered, and overlays must settle before their buttons are
 * looked up.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { settleOverlays } from '../../../../components/testing/overlays';
import { i18n, type TranslationKey } from '../../../../i18n';
import { toast } from '../../../../services/toast';
import { useImageStore } from '../../../../store/useImageStore';
import { useMessageStore } from '../../../../store/useMessageStore';
import {
  WithOverlays,
  answer,
  currentList,
  line,
  openChat,
  picture,
  resetStores,
  stubChatActions,
} from '../../testing/chatFixture';
import type { ChatItem } from '../../types';
import { RoleMessage, menuBottom } from '../RoleMessage';

// Jest lifts this call above the imports, so the factory loads its mock by require and cannot use
// an imported name.
jest.mock('react-i18next', () => require('../../testing/reactI18nextMock').reactI18nextMock);
jest.mock('../../../../services/toast');
// Copying succeeds by default; the test of a refusal overrides this for a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const t = (key: TranslationKey) => i18n.t(key);
/**
 * A temporary id in UUID form. It starts with the digit 3, so parsing it with parseInt would give
 * 3, a plausible but wrong service id.
 */
const TEMP = '3f1c2d4e-aaaa-4bbb-8ccc-1234567890ab';
let actions: ReturnType<typeof stubChatActions>;

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  actions = stubChatActions();
  // Forgets the calls recorded so far but keeps the implementations, so the clipboard mock still
  // resolves.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * The time is empty, so no time line is rendered in tests that use this helper.
 */
async function show(item: ChatItem) {
  await render(
    <WithOverlays>
      <RoleMessage id={item.id} message={item.message ?? ''} time="" />
    </WithOverlays>,
  );
}
/**
 * A finite pageY takes the direct path through openMenuAt, without measuring the bubble.
 */
async function longPress(id: number | string, pageY = 500) {
  await fireEvent(screen.getByTestId(`chat.role.${id}.bubble`), 'longPress', {
    nativeEvent: { pageY },
  });
  await settleOverlays();
}
/**
 * Filters a fixed list, so comparing the result checks which items are present and not their order
 * on screen.
 */
const menuItems = () =>
  ['copy', 'revert', 'new', 'rewrite'].filter((type) => screen.queryByTestId(`chat.menu.${type}`));

describe('the long-press menu', () => {
  // In these cases new and rewrite need an answer that is the newest and has something before it.
  // Answer 3 gets all four items, while answer 1 gets two, both below it and alone.
  it.each<[string, ChatItem[], number, string[]]>([
    ['a greeting that stands alone', [answer(1)], 1, ['copy', 'revert']],
    [
      'the newest answer of a longer chat',
      [answer(3), line(2), answer(1)],
      3,
      ['copy', 'revert', 'new', 'rewrite'],
    ],
    ['an older answer', [answer(3), line(2), answer(1)], 1, ['copy', 'revert']],
  ])('on %s', async (_name, list, id, expected) => {
    openChat(list);
    await show(list.find((item) => item.id === id)!);
    await longPress(id);
    expect(menuItems()).toEqual(expected);
  });

  it('opens nothing in a read-only chat', async () => {
    // Role status 2 makes the chat read-only. The long press still reaches its handler, and
    // openMenuAt returns before it changes any state.
    openChat([answer(3), line(2), answer(1)], { roleStatus: 2 });
    await show(answer(3));
    await longPress(3);
    expect(menuItems()).toEqual([]);
  });

  it('copies the answer', async () => {
    openChat([answer(3, 'Hi (smiles)'), line(2), answer(1)]);
    await show(answer(3, 'Hi (smiles)'));
    await longPress(3);
    await fireEvent.press(screen.getByTestId('chat.menu.copy'));
    // The bubble treats brackets specially when it shows the text, but the clipboard must get the
    // raw string.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Hi (smiles)');
    expect(toast.success).toHaveBeenCalledWith(t('copied'));
  });

  it('closes the menu without the copied toast when the clipboard refuses', async () => {
    // Keeps the expected warning out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    openChat([answer(3, 'Hi'), line(2), answer(1)]);
    await show(answer(3, 'Hi'));
    await longPress(3);
    await fireEvent.press(screen.getByTestId('chat.menu.copy'));
    // The menu closes only after the rejection has been handled. Checking the toast before this
    // wait could pass simply because the handler was not done yet.
    await waitFor(() => expect(screen.queryByTestId('chat.menu.copy')).toBeNull());
    expect(toast.success).not.toHaveBeenCalled();
  });

  describe('without a long press', () => {
    const bubble = (id: number) => screen.getByTestId(`chat.role.${id}.bubble`);
    // The key handler calls preventDefault, so the made-up event has to bring one.
    const key = (id: number, nativeEvent: object) =>
      fireEvent(bubble(id), 'keyDown', { nativeEvent, preventDefault: jest.fn() });
    // None of these events carries a press point, so all of them go through openMenuAtBubble,
    // which opens the menu without waiting for a measurement.
    it.each<[string, (id: number) => Promise<unknown>]>([
      [
        "the screen reader's activate",
        (id) =>
          fireEvent(bubble(id), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
      ],
      [
        "the screen reader's long press",
        (id) =>
          fireEvent(bubble(id), 'accessibilityAction', {
            nativeEvent: { actionName: 'longpress' },
          }),
      ],
      ['the context-menu key', (id) => key(id, { key: 'ContextMenu' })],
      ['Shift+F10', (id) => key(id, { key: 'F10', shiftKey: true })],
      ['Enter', (id) => key(id, { key: 'Enter' })],
      [
        "the browser's context menu",
        (id) =>
          fireEvent(bubble(id), 'contextMenu', { nativeEvent: {}, preventDefault: jest.fn() }),
      ],
    ])('opens the same menu through %s', async (_way, open) => {
      openChat([answer(3), line(2), answer(1)]);
      await show(answer(3));
      await open(3);
      await settleOverlays();
      expect(menuItems()).toEqual(['copy', 'revert', 'new', 'rewrite']);
    });

    it('offers the action under a translated name, and neither it nor keys in a read-only chat', async () => {
      openChat([answer(3), line(2), answer(1)]);
      await show(answer(3));
      // This file's translation mock hands back the keys.
      expect(bubble(3).props.accessibilityActions).toEqual([
        { name: 'activate', label: 'message_menu' },
        { name: 'longpress', label: 'message_menu' },
      ]);
      // This t uses the app's own i18n and not the mock, so it pins the English text behind the
      // key.
      expect(t('message_menu')).toBe('Message actions');
      expect(bubble(3).props.accessibilityRole).toBe('button');
      // Takes the first answer down, so that it does not follow the store into the read-only chat
      // beside the second one.
      await screen.unmount();

      openChat([answer(3), line(2), answer(1)], { roleStatus: 2 });
      await show(answer(3));
      expect(bubble(3).props.accessibilityActions).toEqual([]);
      // Sent although no action is offered: the action must meet the early return in
      // openMenuAtBubble, and the key after it must find no handler.
      await fireEvent(bubble(3), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
      await key(3, { key: 'Enter' });
      await settleOverlays();
      expect(menuItems()).toEqual([]);
    });

    it('ignores other keys', async () => {
      openChat([answer(3), line(2), answer(1)]);
      await show(answer(3));
      await key(3, { key: 'a' });
      // F10 without Shift, the near miss of a combination that does open the menu.
      await key(3, { key: 'F10' });
      await settleOverlays();
      expect(menuItems()).toEqual([]);
    });
  });

  // The first case gives 800 - 500 + 70 = 370, well under its cap of 736. The second would give
  // 1050 and is held at 1000 - 44 - 64 = 892.
  it.each([
    ['a press low on the screen', 800, 500, 0, 370],
    ['a press at the very top is kept under the top inset', 1000, 20, 44, 892],
  ])('stands 70 above %s', (_name, height, pressY, topInset, bottom) => {
    expect(menuBottom(height, pressY, topInset)).toBe(bottom);
  });
});

describe('revert', () => {
  // Goes as far as the open confirm dialog. Nothing has been sent by then, so each test decides
  // how to confirm and what the service answers.
  async function revert(item: ChatItem, list: ChatItem[]) {
    openChat(list);
    await show(item);
    await longPress(item.id);
    await fireEvent.press(screen.getByTestId('chat.menu.revert'));
    await settleOverlays();
  }

  it('rolls back to the answer with its id as text and its service id', async () => {
    await revert(answer(5), [answer(7), line(6), answer(5), line(4)]);
    await fireEvent.press(screen.getByTestId('chat.role.5.revertDialog.confirm'));
    // The first argument is the answer's own id as text, the second the service's number. For a
    // saved answer both come from the same 5.
    expect(actions.rollbackChat).toHaveBeenCalledWith('5', 5);
    // The loading toast is dismissed only when rollbackChat resolves to true, so this also proves
    // the success path.
    expect(toast.dismiss).toHaveBeenCalled();
  });

  it('rolls back once for a double tap, the dialog staying open while the first runs', async () => {
    // Replaced by the promise's resolve once the rollback is called, which lets the test choose
    // when the first run ends.
    let finish: (ok: boolean) => void = () => undefined;
    actions.rollbackChat.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    await revert(answer(5), [answer(7), line(6), answer(5)]);
    const confirm = screen.getByTestId('chat.role.5.revertDialog.confirm');
    // Each press resolves with its handler's call, held open here: both are in hand at once.
    const first = fireEvent.press(confirm);
    // Lets the first press reach the rollback. Awaiting the press itself would hang here, since
    // finish has not been called.
    await jest.advanceTimersByTimeAsync(0);
    await fireEvent.press(confirm);
    expect(screen.getByTestId('chat.role.5.revertDialog.confirm')).toBeTruthy();
    finish(true);
    await first;
    expect(actions.rollbackChat).toHaveBeenCalledTimes(1);
    // A single loading toast shows that the second press never entered revertTo at all.
    expect(toast.loading).toHaveBeenCalledTimes(1);
  });

  it('sends the former record id of an answer that kept a temporary id', async () => {
    // The item keeps its temporary id while its service record sits in _res, so the two arguments
    // of the rollback differ: the UUID and 77.
    const kept: ChatItem = {
      ...answer(TEMP),
      _res: { id: 77, content: 'hello', created_at: '', role_type: 2, type: 0 },
    };
    await revert(kept, [kept, line(6), answer(5)]);
    await fireEvent.press(screen.getByTestId(`chat.role.${TEMP}.revertDialog.confirm`));
    expect(actions.rollbackChat).toHaveBeenCalledWith(TEMP, 77);
  });

  it('refuses an answer that has no service id at all', async () => {
    await revert(answer(TEMP), [answer(TEMP), line(6), answer(5)]);
    await fireEvent.press(screen.getByTestId(`chat.role.${TEMP}.revertDialog.confirm`));
    // With no service id, revertTo stops before its loading toast and before it touches the store.
    expect(actions.rollbackChat).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith(t('revert_failed'));
  });

  it('reports a failed rollback', async () => {
    // A resolved false and not a rejection; revertTo ends both with the same error toast.
    actions.rollbackChat.mockResolvedValueOnce(false);
    await revert(answer(5), [answer(7), line(6), answer(5)]);
    await fireEvent.press(screen.getByTestId('chat.role.5.revertDialog.confirm'));
    expect(toast.error).toHaveBeenCalledWith(t('revert_failed'));
  });

  it('is refused while a newer scene picture is painted, and the menu stays', async () => {
    const list = [picture(8), answer(7), line(6), answer(5)];
    openChat(list);
    // The picture's status is kept under its id as text. Only items before the answer in the list
    // are newer, here 8, 7 and 6, and one that is being painted is enough to refuse.
    useImageStore.getState().setGenerationStatus('8', 'loading');
    await show(answer(5));
    await longPress(5);
    await fireEvent.press(screen.getByTestId('chat.menu.revert'));
    expect(toast.error).toHaveBeenCalledWith(t('generating_image_please_try_later'));
    expect(screen.getByTestId('chat.menu.revert')).toBeTruthy();
    expect(screen.queryByTestId('chat.role.5.revertDialog.confirm')).toBeNull();
  });
});

describe('new and rewrite', () => {
  it('asks for another answer under the answer id, clearing the busy flag even on failure', async () => {
    openChat([answer(3), line(2), answer(1)]);
    let busyDuringCall = false;
    // The flag is read inside the call because it is up only while the call runs. The throw then
    // checks that withLoading lowers it in its finally block and does not pass the error on.
    actions.answerAgain.mockImplementationOnce(async () => {
      busyDuringCall = useMessageStore.getState().loading;
      throw new Error('gone');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await show(answer(3));
    await longPress(3);
    await fireEvent.press(screen.getByTestId('chat.menu.new'));
    await waitFor(() => expect(actions.answerAgain).toHaveBeenCalledWith('3'));
    expect(busyDuringCall).toBe(true);
    await waitFor(() => expect(useMessageStore.getState().loading).toBe(false));
  });

  it('rewrites with the whole answer in the field, even past 500 characters', async () => {
    // 620 is past the usual 500, so the limit becomes max(500, 620) = 620 and the answer fits
    // whole.
    const long = 'a'.repeat(620);
    openChat([answer(3, long), line(2), answer(1)]);
    await show(answer(3, long));
    await longPress(3);
    await fireEvent.press(screen.getByTestId('chat.menu.rewrite'));
    await settleOverlays();
    const field = screen.getByTestId('chat.role.3.rewriteDialog.field');
    expect(field.props.maxLength).toBe(620);
    await fireEvent.changeText(field, 'my own words');
    await fireEvent.press(screen.getByTestId('chat.role.3.rewriteDialog.confirm'));
    await waitFor(() => expect(actions.editMessage).toHaveBeenCalledWith('3', 'my own words'));
  });

  it('sends an emptied rewrite as it is', async () => {
    openChat([answer(3), line(2), answer(1)]);
    await show(answer(3));
    await longPress(3);
    await fireEvent.press(screen.getByTestId('chat.menu.rewrite'));
    await settleOverlays();
    // rewriteAnswer checks the answer's record but not the text, so an empty string must reach the
    // store and not fall back to the old answer.
    await fireEvent.changeText(screen.getByTestId('chat.role.3.rewriteDialog.field'), '');
    await fireEvent.press(screen.getByTestId('chat.role.3.rewriteDialog.confirm'));
    await waitFor(() => expect(actions.editMessage).toHaveBeenCalledWith('3', ''));
  });
  it('refuses to rewrite an answer that has no service record', async () => {
    openChat([answer(TEMP), line(2), answer(1)]);
    await show(answer(TEMP));
    await longPress(TEMP);
    // The menu still offers rewrite for this answer; the refusal comes only on confirm.
    await fireEvent.press(screen.getByTestId('chat.menu.rewrite'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId(`chat.role.${TEMP}.rewriteDialog.confirm`));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(t('edit_error')));
    expect(actions.editMessage).not.toHaveBeenCalled();
    // The refusal returns before withLoading, so the busy flag is never raised.
    expect(useMessageStore.getState().loading).toBe(false);
  });
});

describe('the continue button', () => {
  // The answers since the user's line decide: three of them (5, 4, 3) keep the button, four (6, 5,
  // 4, 3) take it away.
  it.each<[string, ChatItem[], boolean]>([
    ['under the newest answer after a line', [answer(3), line(2), answer(1)], true],
    ['with three answers since the line', [answer(5), answer(4), answer(3), line(2)], true],
    [
      'not with four answers since the line',
      [answer(6), answer(5), answer(4), answer(3), line(2)],
      false,
    ],
  ])('stands %s', async (_name, list, shown) => {
    openChat(list);
    await show(list[0]!);
    expect(!!screen.queryByTestId('chat.continue')).toBe(shown);
    // Rendering the answer must leave the list as it was.
    expect(currentList()).toHaveLength(list.length);
  });
});

describe('a change of the list', () => {
  it('re-renders no older answer, while the newest one follows it', async () => {
    const list = [answer(3), line(2), answer(1)];
    openChat(list);
    const commits: string[] = [];
    // Both answers are mounted directly, without the chat's list component, so a commit noted by a
    // Profiler comes from the answer's own subscriptions.
    await render(
      <WithOverlays>
        {[answer(3), answer(1)].map((item) => (
          <Profiler key={item.id} id={String(item.id)} onRender={(id) => commits.push(id)}>
            <RoleMessage id={item.id} message={item.message ?? ''} time="" />
          </Profiler>
        ))}
      </WithOverlays>,
    );
    expect(screen.getByTestId('chat.continue')).toBeTruthy();
    // Forgets the commits of the first render, so that only those caused by the new list are
    // counted.
    commits.length = 0;

    // a newer answer on top: only the answer that loses its continue button renders again
    await act(async () => openChat([answer(5), ...list]));
    expect(screen.queryByTestId('chat.continue')).toBeNull();
    // Answer 3 loses its continue button and its new and rewrite items in one commit. For answer 1
    // each selector gives the same boolean as before, so it does not render.
    expect(commits).toEqual(['3']);
  });
});
