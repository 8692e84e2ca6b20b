/*
 * Runs the start-up and the reveal gate together on fake timers, without the screen around them.
 * The role loads first, then the history, then a platform delay passes before `ready`; `revealed`
 * also needs both picture flags, which live in the message store and so can outlast a screen. The
 * cases vary the order in which these finish, let single steps fail or hang, and unmount along the
 * way.
 */
import { act, renderHook } from '@testing-library/react-native';
import { startupDelay } from '../../../platform/startupDelay';

import { i18n, type TranslationKey } from '../../../i18n';
import { toast } from '../../../services/toast';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import type { RoleRecord } from '../../../store/useRoleStore';
import { ROLE_ID, resetStores } from '../testing/chatFixture';
import { startupDelayMs, useChatStartup } from '../useChatStartup';
import { PICTURE_SAFETY_MS, useRevealGate } from '../useRevealGate';

jest.mock('../../../services/toast');

const t = (key: TranslationKey) => i18n.t(key);
const record: RoleRecord = {
  id: ROLE_ID,
  role_name: 'Mira',
  avatar: 'https://x.test/a.png',
  avatar_img: 'https://x.test/bg.png',
};

/**
 * Replaces both loads and returns the mocks, so that a case can override a single call. The role
 * stub also writes the record to the store, since the gate is handed only the id and `ready`, not
 * the record.
 */
function stubLoads(role: RoleRecord = record) {
  const fetchRoleDetail = jest.fn(async () => {
    useRoleStore.setState({ data: role });
    return role;
  });
  const getHistory = jest.fn(async () => undefined);
  useRoleStore.setState({ fetchRoleDetail });
  useMessageStore.setState({ getHistory });
  return { fetchRoleDetail, getHistory };
}

/**
 * Wires the two hooks as the chat screen does, so the gate sees `ready` in the same render.
 */
function useScreen(roleId: number | string | undefined) {
  const ready = useChatStartup(roleId);
  return { ready, revealed: useRevealGate(roleId, ready) };
}

const flags = () => {
  const { avatarLoadEnd, bgLoadEnd } = useMessageStore.getState();
  return { avatarLoadEnd, bgLoadEnd };
};
/**
 * The async form lets promise callbacks run between timers. The loads need that, because the
 * start-up delay begins only after they have settled.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const picturesLoaded = () =>
  act(async () => {
    useMessageStore.getState().setAvatarLoadEnd(true);
    useMessageStore.getState().setBgLoadEnd(true);
  });

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('chat start-up', () => {
  it('on Android is ready only 300 ms after the conversation has loaded', async () => {
    // Takes the delay from the Android module, whichever platform the tests run as. The property
    // sits on a shared object, so the `finally` block restores it, or the Android delay would
    // carry over into later cases.
    jest.replaceProperty(
      startupDelay,
      'chatListMs',
      jest.requireActual('../../../platform/startupDelay.android').startupDelay.chatListMs,
    );
    try {
      stubLoads();
      const { result } = await renderHook(() => useScreen(ROLE_ID));
      // Not ready at 299 ms and ready 1 ms later pins the delay to exactly 300.
      await advance(299);
      expect(result.current.ready).toBe(false);
      await advance(1);
      expect(result.current.ready).toBe(true);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('loads the role, then the conversation, then reveals once both pictures have loaded', async () => {
    const loads = stubLoads();
    const { result } = await renderHook(() => useScreen(ROLE_ID));
    await advance(startupDelayMs());
    expect(loads.fetchRoleDetail).toHaveBeenCalledWith(ROLE_ID);
    expect(loads.getHistory).toHaveBeenCalledWith(ROLE_ID);
    // Jest numbers calls across all mocks, so the order of two different ones can be compared.
    expect(loads.fetchRoleDetail.mock.invocationCallOrder[0]).toBeLessThan(
      loads.getHistory.mock.invocationCallOrder[0]!,
    );
    // The conversation is ready, but neither picture has reported yet.
    expect(result.current).toEqual({ ready: true, revealed: false });
    await picturesLoaded();
    expect(result.current.revealed).toBe(true);
    // Cleared for the next chat screen.
    expect(flags()).toEqual({ avatarLoadEnd: false, bgLoadEnd: false });
  });

  it('pictures that loaded first wait for the conversation', async () => {
    stubLoads();
    // Gets its real function once `getHistory` is called, so the test decides when the load ends.
    // `advance(0)` lets the start-up come that far before `finish` is used.
    let finish: () => void = () => undefined;
    useMessageStore.setState({ getHistory: () => new Promise<void>((r) => (finish = r)) });
    const { result } = await renderHook(() => useScreen(ROLE_ID));
    await advance(0);
    await picturesLoaded();
    expect(result.current.revealed).toBe(false);
    await act(async () => finish());
    await advance(startupDelayMs());
    expect(result.current.revealed).toBe(true);
  });

  it('stays under the skeleton with a toast when the role cannot be loaded', async () => {
    const loads = stubLoads();
    loads.fetchRoleDetail.mockRejectedValueOnce({ code: 404 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = await renderHook(() => useScreen(ROLE_ID));
    // Runs past the safety time and then reports both pictures, so neither of these may reveal a
    // chat whose role failed to load.
    await advance(PICTURE_SAFETY_MS + 1000);
    await picturesLoaded();
    expect(toast.error).toHaveBeenCalledWith(t('init_chat_room_failed'));
    expect(loads.getHistory).not.toHaveBeenCalled();
    expect(result.current).toEqual({ ready: false, revealed: false });
  });

  it('an abandoned start-up loads nothing more and shows no toast', async () => {
    const loads = stubLoads();
    let finishRole: () => void = () => undefined;
    // Keeps the role load open until after the unmount.
    loads.fetchRoleDetail.mockImplementationOnce(
      () => new Promise<RoleRecord>((resolve) => (finishRole = () => resolve(record))),
    );
    const { unmount } = await renderHook(() => useScreen(ROLE_ID));
    await unmount();
    // The role arrives when the screen is already gone; the start-up has to notice that and not go
    // on to the history.
    await act(async () => finishRole());
    await advance(startupDelayMs());
    expect(loads.getHistory).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('clears stale picture flags of an earlier screen when it mounts', async () => {
    stubLoads();
    // Sets both flags before mounting, as pictures of an earlier screen would have left them.
    await picturesLoaded();
    let finish: () => void = () => undefined;
    useMessageStore.setState({ getHistory: () => new Promise<void>((r) => (finish = r)) });
    const { result } = await renderHook(() => useScreen(ROLE_ID));
    expect(flags()).toEqual({ avatarLoadEnd: false, bgLoadEnd: false });
    await act(async () => finish());
    await advance(startupDelayMs());
    // The conversation is loaded by now, yet the chat stays hidden. Had the old flags survived, it
    // would be revealed before its own pictures had loaded.
    expect(result.current.revealed).toBe(false);
  });
});

describe('a role without pictures', () => {
  it('counts empty addresses as loaded once the record has arrived', async () => {
    // With both addresses empty no picture view will report, so the flags must not be waited for.
    stubLoads({ id: ROLE_ID, role_name: 'Mira', avatar: '', avatar_img: '' });
    const { result } = await renderHook(() => useScreen(ROLE_ID));
    await advance(startupDelayMs());
    expect(result.current.revealed).toBe(true);
  });

  it('does not count the empty record before it arrives', async () => {
    const loads = stubLoads();
    // Until the role arrives, the store's empty record has no addresses either. Taking it for a
    // role without pictures would set the flags too early.
    loads.fetchRoleDetail.mockImplementationOnce(() => new Promise<RoleRecord>(() => undefined));
    await renderHook(() => useScreen(ROLE_ID));
    await advance(0);
    expect(flags()).toEqual({ avatarLoadEnd: false, bgLoadEnd: false });
  });

  it('a picture view that never reports ends its wait after the safety time', async () => {
    stubLoads();
    const { result } = await renderHook(() => useScreen(ROLE_ID));
    await advance(startupDelayMs());
    // Stops 1000 ms short of the safety time, then runs the rest, so the reveal has to fall within
    // that last second.
    await advance(PICTURE_SAFETY_MS - 1000);
    expect(result.current.revealed).toBe(false);
    await advance(1000);
    expect(result.current.revealed).toBe(true);
  });

  it('the safety timer of a closed screen sets nothing for the next one', async () => {
    stubLoads();
    const { unmount } = await renderHook(() => useScreen(ROLE_ID));
    await advance(startupDelayMs());
    await unmount();
    // A timer left running by the unmount would fire here and mark the pictures of the next screen
    // as loaded.
    await advance(PICTURE_SAFETY_MS);
    expect(flags()).toEqual({ avatarLoadEnd: false, bgLoadEnd: false });
  });
});
