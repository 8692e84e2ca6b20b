/*
 * Mounts the update dialog in an overlay host and drives it through the auth store. The tests
 * mount it with no versions known, then write version records into the store and look at what the
 * dialog shows. The mocked getSetting stands for the fetch and never fills the store itself, so a
 * test decides when records arrive. Timers are fake from before the mount on, so timed steps move
 * only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { inspect } from 'util';

import { toast } from '../../../services/toast';
import { useAuthStore } from '../../../store/useAuthStore';
import { OverlayHost } from '../../testing/OverlayHost';
import { settleOverlays } from '../../testing/overlays';
import { UpdateDialog } from '../UpdateDialog';
import type { StoreVersion } from '../updateCheck';

jest.mock('react-i18next', () => require('../../testing/i18nMock').i18nMock);

const getSetting = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the call count and the rejection that the failure test sets, so each mount begins with a
  // fetch that resolves.
  getSetting.mockReset().mockResolvedValue({});
  // The store outlives a test; without this reset the versions of the previous one could open the
  // dialog at mount.
  useAuthStore.setState({ version: undefined, iosVersion: undefined, getSetting });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const mount = (platform: 'ios' | 'android' = 'android') =>
  render(
    <OverlayHost>
      <UpdateDialog platform={platform} />
    </OverlayHost>,
  );

/**
 * An omitted iosVersion is written as undefined, so it also clears an earlier iOS record.
 */
const setVersions = (version: StoreVersion | undefined, iosVersion?: StoreVersion) =>
  act(() => useAuthStore.setState({ version, iosVersion }));

describe('UpdateDialog', () => {
  it('fetches the settings once at mount and stays hidden without versions', async () => {
    await mount();
    expect(getSetting).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update.box')).toBeNull();
  });

  it('logs a failed settings fetch without the request it carries', async () => {
    // Object.assign makes config and response own fields of the error, which inspect prints;
    // logging the raw error would therefore show the token.
    const failure = Object.assign(new Error('Request failed with status code 502'), {
      config: { headers: { token: 'tok-secret-9' } },
      response: { status: 502 },
    });
    getSetting.mockRejectedValue(failure);
    await mount();
    await act(() => Promise.resolve());
    // As a console shows them: an error object with its own fields.
    const lines = (console.log as jest.Mock).mock.calls
      .flat()
      .map((arg) => inspect(arg, { depth: 5 }))
      .join(' ');
    expect(lines).not.toContain('tok-secret-9');
    // Guards the check above, which an empty log would also pass.
    expect(lines).toContain('settings fetch failed:');
    expect(lines).toContain('status 502');
  });

  it('offers both buttons for a newer version, and cancel keeps it closed on a refetch', async () => {
    await mount();
    // The installed 1.1.4 lies between the two: below 1.2.0, so the update is offered, but not
    // below 1.0.0, so it can be cancelled.
    await setVersions({ min_version: '1.0.0', current_version: '1.2.0', zh_update_content: 'a' });
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    expect(screen.getByTestId('update.cancel')).toBeTruthy();
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('update.cancel'));
    // Only the notes differ, as after a refetch of the same version; the new record must not undo
    // the cancel.
    await setVersions({ min_version: '1.0.0', current_version: '1.2.0', zh_update_content: 'b' });
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('update.box')).toBeNull();
  });

  it('shows only "update_now" when the installed version is below the minimum', async () => {
    await mount();
    await setVersions({ min_version: '1.2.0', current_version: '1.3.0' });
    expect(screen.getByText('update_now')).toBeTruthy();
    expect(screen.queryByTestId('update.cancel')).toBeNull();
    // 1.1.4 is below the minimum 1.2.0, so the update is forced and a press beside the box must
    // not close it.
    await fireEvent.press(screen.getByTestId('update.backdrop'));
    expect(screen.getByTestId('update.box')).toBeTruthy();
  });

  it('on iOS decides by the iOS record but shows the Android version line and notes', async () => {
    await mount('ios');
    // The Android record alone would offer nothing, since 1.1.4 equals the installed version; the
    // dialog opens because the iOS record has 1.5.0. The line break that ends the notes must not
    // add an empty bullet.
    await setVersions(
      { min_version: '1.0.0', current_version: '1.1.4', en_update_content: 'Android notes\n' },
      { min_version: '1.0.0', current_version: '1.5.0' },
    );
    expect(screen.getByText('v1.1.4')).toBeTruthy();
    expect(screen.getByText('· Android notes')).toBeTruthy();
  });

  it('shows the fixed toast and stays open when neither store link opens', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    const error = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    await mount('android');
    await setVersions({ min_version: '1.2.0', current_version: '1.3.0' });
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('update.now'));
    // One call for the store app and one for the web page; the toast comes only after both reject.
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('无法打开Google Play，请手动前往Google Play搜索应用');
    expect(screen.getByTestId('update.box')).toBeTruthy();
  });
});
