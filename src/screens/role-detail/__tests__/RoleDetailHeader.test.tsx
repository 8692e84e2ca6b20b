/*
 * Drives the header by presses inside a small navigation stack, with the role API and the toasts
 * mocked, and checks the calls sent, the messages shown and the route that remains. The uid in
 * each record decides which buttons appear, since the signed-in user is always 1. Timers are
 * faked, so the delay before the removal question passes only when a test moves the clock.
 * Promises held open by hand let a second tap land in the middle of a call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settleOverlays } from '../../../components/testing/overlays';
import { changeLanguage } from '../../../i18n';
import { jaTranslation } from '../../../i18n/ja';
import { chatComplaint, roleDelete, roleFavorite } from '../../../services/api';
import { toast } from '../../../services/toast';
import { useAuthStore } from '../../../store/useAuthStore';
import type { RoleRecord } from '../../../types/role';
import { renderInStack } from '../../testing/renderInStack';
import { RoleDetailHeader } from '../RoleDetailHeader';

// Each function returns undefined until a test gives it an answer, so a test that presses through
// to a call should set one first.
jest.mock('../../../services/api', () => ({
  roleFavorite: jest.fn(),
  roleDelete: jest.fn(),
  chatComplaint: jest.fn(),
}));
// Turns the toast methods into mocks, so messages can be checked by text and count.
jest.mock('../../../services/toast');

/**
 * The plain jest.Mock casts let tests answer with values outside the real types, such as a
 * rejection of { code: 500 }.
 */
const mockFavorite = roleFavorite as jest.Mock;
const mockComplaint = chatComplaint as jest.Mock;
const mockDelete = roleDelete as jest.Mock;

/** The header on the role page, opened from Home, or from the role's chat when `fromChat`. */
function header(data: RoleRecord, fromChat = false) {
  // The record is fixed by closure, so the header is tested without any loading.
  const Screen = () => <RoleDetailHeader data={data} />;
  return renderInStack(
    [
      { name: 'Home', component: () => null },
      { name: 'RoleDetail', component: Screen, params: { id: data.id } },
    ],
    ['CreateRole', 'RoleChat'],
  ).then(async (utils) => {
    // Puts the chat between Home and the role page, giving Home, RoleChat, RoleDetail.
    if (fromChat) await act(async () => utils.navigation.navigate('RoleChat', { id: data.id }));
    await act(async () => utils.navigation.navigate('RoleDetail', { id: data.id }));
    return utils;
  });
}

beforeEach(async () => {
  // Switched on before the header mounts, so its confirmation timer runs on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The assertions compare English texts and one test switches to Japanese, so the language is set
  // again each time.
  await changeLanguage('en');
  // A record with uid 1 takes the owner's branch and one with uid 2 the visitor's.
  useAuthStore.setState({ userInfo: { uid: 1 } } as never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('favourite mark', () => {
  it('sends one call at a time in tap order, each with its own status and toast', async () => {
    // Collects one resolver per call that has really started, in starting order.
    const releases: (() => void)[] = [];
    mockFavorite.mockImplementation(() => new Promise<void>((r) => releases.push(() => r())));
    await header({ id: 7, uid: 2, favorite_status: 1 });
    const mark = screen.getByTestId('roleDetail.favorite');
    expect(mark.props.accessibilityState.checked).toBe(true);
    await fireEvent.press(mark);
    await fireEvent.press(mark);
    // The second tap is waiting behind the first call. The mark has already been flipped twice and
    // is back to checked, although only one request has gone out.
    expect(mockFavorite).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('roleDetail.favorite').props.accessibilityState.checked).toBe(true);
    // Finishing the first call lets the second start. From a marked role the taps send status 2 to
    // remove the mark and then status 1 to set it again.
    await act(async () => releases[0]!());
    expect(mockFavorite.mock.calls).toEqual([
      [{ role_id: 7, status: 2 }],
      [{ role_id: 7, status: 1 }],
    ]);
    await act(async () => releases[1]!());
    // Each toast matches the status of its own call, not the final state of the mark.
    expect(toast.success).toHaveBeenNthCalledWith(1, 'Uncollection~');
    expect(toast.success).toHaveBeenNthCalledWith(2, 'Collection Successful~');
  });

  it('puts the mark back when the call fails, without a toast', async () => {
    mockFavorite.mockRejectedValueOnce({ code: 500 });
    await header({ id: 7, uid: 2, favorite_status: 0 });
    await fireEvent.press(screen.getByTestId('roleDetail.favorite'));
    // The mark returns to its starting state only once the rejection has been handled, so the
    // check has to wait for it.
    await waitFor(() =>
      expect(screen.getByTestId('roleDetail.favorite').props.accessibilityState.checked).toBe(
        false,
      ),
    );
    expect(toast.success).not.toHaveBeenCalled();
  });
});

describe('report', () => {
  it('sends the shown texts in selection order and tells an already reported role apart', async () => {
    // This is the code Report singles out, so the expected message differs from the general
    // failure.
    mockComplaint.mockRejectedValueOnce({ code: 50012 });
    await header({ id: 7, uid: 2 });
    await fireEvent.press(screen.getByTestId('roleDetail.report'));
    // Lets the sheet finish opening before its buttons are pressed.
    await settleOverlays();
    expect(screen.getByTestId('roleDetail.report.submit')).toBeDisabled();
    // Ticking 3, then 5 twice, then 1 leaves [3, 1]: the second tap takes 5 out again, and the ids
    // aren't sorted.
    await fireEvent.press(screen.getByTestId('roleDetail.report.reason.3'));
    await fireEvent.press(screen.getByTestId('roleDetail.report.reason.5'));
    await fireEvent.press(screen.getByTestId('roleDetail.report.reason.5'));
    await fireEvent.press(screen.getByTestId('roleDetail.report.reason.1'));
    await fireEvent.press(screen.getByTestId('roleDetail.report.submit'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Your Report Is Being Processed'));
    expect(mockComplaint).toHaveBeenCalledWith(7, [
      'Hate speech or harassment',
      'Sensitive or explicit content',
    ]);
  });

  it('sends the texts in the language shown at submit time', async () => {
    mockComplaint.mockResolvedValueOnce(null);
    await header({ id: 7, uid: 2 });
    await fireEvent.press(screen.getByTestId('roleDetail.report'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDetail.report.reason.3'));
    await fireEvent.press(screen.getByTestId('roleDetail.report.reason.1'));
    // The reasons were ticked in English. Changing the language before Submit shows that ids are
    // stored and turned into text only when sent.
    await act(async () => changeLanguage('ja'));
    await fireEvent.press(screen.getByTestId('roleDetail.report.submit'));
    await waitFor(() => expect(toast.success).toHaveBeenCalled());
    expect(mockComplaint).toHaveBeenCalledWith(7, [
      jaTranslation.hate_speech,
      jaTranslation.sensitive_content,
    ]);
  });

  it('a double tap on Submit sends one report and shows one toast', async () => {
    mockComplaint.mockResolvedValue(null);
    await header({ id: 7, uid: 2 });
    await fireEvent.press(screen.getByTestId('roleDetail.report'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDetail.report.reason.2'));
    // Held in a variable because the first press closes the sheet, after which a fresh query might
    // not find the button.
    const submit = screen.getByTestId('roleDetail.report.submit');
    await fireEvent.press(submit);
    await fireEvent.press(submit);
    // Moves the clock on so that a late second request or toast would be counted too.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(mockComplaint).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledTimes(1);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('reports any other failure as failed', async () => {
    // A plain Error doesn't carry the already reported code, so the general message is expected.
    mockComplaint.mockRejectedValueOnce(new Error('offline'));
    await header({ id: 7, uid: 2 });
    await fireEvent.press(screen.getByTestId('roleDetail.report'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDetail.report.reason.2'));
    await fireEvent.press(screen.getByTestId('roleDetail.report.submit'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Submitted failed'));
  });
});

describe("owner's menu", () => {
  it.each([
    ['a public role', 1, false],
    ['a private role', 2, true],
  ])('for %s offers edit, and remove only when private', async (_, isPublic, canRemove) => {
    // With uid 1 the viewer is the owner, so the menu replaces report and favourite. After that
    // is_public alone decides the remove row: 1 leaves it out, 2 shows it.
    await header({ id: 7, uid: 1, is_public: isPublic });
    expect(screen.queryByTestId('roleDetail.favorite')).toBeNull();
    await fireEvent.press(screen.getByTestId('roleDetail.menu'));
    await settleOverlays();
    expect(screen.getByTestId('roleDetail.ownerMenu.edit')).toBeTruthy();
    expect(!!screen.queryByTestId('roleDetail.ownerMenu.remove')).toBe(canRemove);
  });

  it('edit opens the wizard on its first page with the role', async () => {
    // The role is public here, since editing doesn't depend on is_public as removal does.
    const data = { id: 7, uid: 1, is_public: 1, role_name: 'Mira' };
    const { navigation } = await header(data);
    await fireEvent.press(screen.getByTestId('roleDetail.menu'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDetail.ownerMenu.edit'));
    // The nested params must carry the complete record, not just its id.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'CreateRole',
      params: { screen: 'RoleProfile', params: { isEdit: true, data } },
    });
  });

  it('a refused removal says so and keeps the page', async () => {
    mockDelete.mockRejectedValueOnce({ code: 500 });
    const { navigation } = await header({ id: 7, uid: 1, is_public: 2 });
    await fireEvent.press(screen.getByTestId('roleDetail.menu'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDetail.ownerMenu.remove'));
    // Equals the header's confirmation delay; the dialog isn't asked to open until this timer
    // fires.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await settleOverlays();
    await fireEvent.press(await screen.findByText('Confirm'));
    // Advancing by zero runs the pending promise callbacks, so the rejection reaches the error
    // toast.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(toast.error).toHaveBeenCalledWith('Failed to remove the role, please try again');
    // The rejection skips navBack, which follows the delete in the same try block.
    expect(navigation.getCurrentRoute()?.name).toBe('RoleDetail');
  });

  it('a double tap on Confirm removes the role once, with its one success toast', async () => {
    // Gets the real resolver only when the delete starts, so calling it earlier would release
    // nothing.
    let finish: () => void = () => undefined;
    mockDelete.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await header({ id: 7, uid: 1, is_public: 2 });
    await fireEvent.press(screen.getByTestId('roleDetail.menu'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDetail.ownerMenu.remove'));
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await settleOverlays();
    // Looked up once for both presses, because the first one already asks the dialog to hide.
    const confirm = screen.getByText('Confirm');
    // The first press resolves with the removal, held open here while the second comes.
    const first = fireEvent.press(confirm);
    // Gives the first press time to reach roleDelete. Awaiting `first` at this point would never
    // end, as the removal is released only further down.
    await jest.advanceTimersByTimeAsync(0);
    await fireEvent.press(confirm);
    finish();
    // Waits for the whole removal, so the counts below include its success toast.
    await first;
    expect(mockDelete).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledTimes(1);
    expect(toast.error).not.toHaveBeenCalled();
  });

  // Both starting stacks must end the same way, which is why the case is run with and without the
  // chat beneath.
  it.each([
    ['from Home', false],
    ["from the role's own chat, which goes too", true],
  ])('remove asks 100 ms later, then deletes and rebuilds Home (%s)', async (_, fromChat) => {
    mockDelete.mockResolvedValueOnce(null);
    const { navigation } = await header({ id: 7, uid: 1, is_public: 2 }, fromChat);
    await fireEvent.press(screen.getByTestId('roleDetail.menu'));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDetail.ownerMenu.remove'));
    // Pressing remove only closes the menu and starts the timer, so the question must not be on
    // screen before the 100 ms have passed.
    expect(
      screen.queryByText(
        'Are you sure you want to delete this role? It cannot be recovered once deleted',
      ),
    ).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await settleOverlays();
    await fireEvent.press(await screen.findByText('Confirm'));
    // Lets the resolved delete continue through the success toast to the navigation.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(toast.loading).toHaveBeenCalledWith('Please Wait...');
    expect(mockDelete).toHaveBeenCalledWith(7);
    expect(toast.success).toHaveBeenCalledWith('Role removed');
    // Simply going back would be enough from Home, but from the chat it would land on the deleted
    // role's conversation. Comparing the whole route list checks that this chat is gone as well.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});
