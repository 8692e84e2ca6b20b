/*
 * Covers the preview page that ends the wizard: what it shows of the form, the private or public
 * choice, and the submit that creates or updates a role and then opens the chat. The API, the flow
 * log and the toast are mocked, so outcomes are read from mock calls, the form store and the
 * navigation state. Most tests wait ENTRY_GUARD_MS after opening, because the submit button
 * ignores presses before that. Where a repeated press matters while a submit is running, a
 * deferred upload keeps that submit open until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ENTRY_GUARD_MS } from '../../../components';
import { changeLanguage } from '../../../i18n';
import { createRole, updateRole, uploadImageFromUri } from '../../../services/api';
import { toast } from '../../../services/toast';
import { useFormStore, type RoleForm } from '../../../store/useFormStore';
import { completeForm, form, openWizard } from '../testing/harness';
import { deferred } from '../../testing/deferred';

// The voice list never resolves, so no late reply can change state in the middle of a test.
jest.mock('../../../services/api', () => ({
  getVoiceList: jest.fn(() => new Promise(() => undefined)),
  createRole: jest.fn(),
  updateRole: jest.fn(),
  uploadImageFromUri: jest.fn(),
}));
jest.mock('../../../services/frontLog', () => ({ logFlowEvent: jest.fn() }));
jest.mock('../../../services/toast');

const mockCreate = createRole as jest.Mock;
const mockUpdate = updateRole as jest.Mock;
const mockUpload = uploadImageFromUri as jest.Mock;

/** Opens the preview and lets it finish entering, after which it takes touches. */
async function openPreview(patch: Partial<RoleForm> = {}, params?: object) {
  const utils = await openEntering(patch, params);
  await act(() => jest.advanceTimersByTimeAsync(ENTRY_GUARD_MS));
  return utils;
}

/**
 * Stops with the page mounted and no time advanced, which leaves the entry guard still active. The
 * patch is laid over a complete form, so a test names only the fields it cares about.
 */
async function openEntering(patch: Partial<RoleForm> = {}, params?: object) {
  useFormStore.getState().resetForm(completeForm(patch));
  return openWizard('ImageCropPicker', params);
}

const mark = (row: 'private' | 'public') =>
  screen.getByTestId(`preview.permission.${row}`).props.accessibilityState.checked;

beforeEach(async () => {
  // Must be on before a preview mounts, so that the entry guard runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  jest.clearAllMocks();
  await changeLanguage('en');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // clearAllMocks forgets calls but keeps implementations. Setting the successful replies again
  // replaces a deferred upload left by an earlier test.
  mockUpload.mockResolvedValue('http://svc/up/1.jpg');
  mockCreate.mockResolvedValue(77);
  mockUpdate.mockResolvedValue(null);
});

afterEach(() => jest.useRealTimers());

describe('preview', () => {
  it('shows the form: name, texts, tags, and affection off as 0', async () => {
    // -1 stands for affection switched off and is shown as 0. Tag ids count from 0, so
    // preview.tag.1 is 'sky'.
    await openPreview({ tag: ['sea', 'sky'], gamification: { affection: -1 } });
    expect(screen.getByTestId('preview.role.title')).toHaveTextContent('Mira');
    expect(screen.getByTestId('preview.desc.text')).toHaveTextContent('kind');
    expect(screen.getByTestId('preview.tag.1')).toHaveTextContent('sky');
    expect(screen.getByTestId('preview.affection')).toHaveTextContent('0');
  });

  it('an empty name has no title row and an empty picture no background', async () => {
    await openPreview({ role_name: '', avatar_img: '' });
    expect(screen.queryByTestId('preview.role.title')).toBeNull();
    expect(screen.queryByTestId('preview.bg')).toBeNull();
  });

  // The gender text is emptied and the voice is the same in each row, so the number alone decides:
  // 2 shows the voice row, 1 and 3 hide it.
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('gender number %i shows the voice row: %s', async (gender_number, shown) => {
    await openPreview({ gender_number, gender: '', voice: 'Aria' });
    expect(screen.queryByTestId('preview.voice') !== null).toBe(shown);
  });

  it.each([
    [80, true],
    [60, false],
  ])('a text %i high folds to three lines: %s; a tap opens it for good', async (height, folds) => {
    await openPreview();
    const text = screen.getByTestId('preview.desc.text');
    // The test renderer does no layout, so the measured height is reported by hand. 80 is too high
    // and folds the text; 60 still fits.
    await fireEvent(text, 'layout', { nativeEvent: { layout: { height } } });
    expect(screen.getByTestId('preview.desc.text').props.numberOfLines).toBe(folds ? 3 : undefined);
    expect(screen.queryByTestId('preview.desc.more') !== null).toBe(folds);
    await fireEvent.press(screen.getByTestId('preview.desc'));
    // A taller layout after the tap must not fold the text again. In the 60 case this also shows
    // that a tap counts when nothing was folded yet.
    await fireEvent(text, 'layout', { nativeEvent: { layout: { height: 200 } } });
    expect(screen.getByTestId('preview.desc.text').props.numberOfLines).toBeUndefined();
  });
});

describe('permission', () => {
  it('creating: switches freely', async () => {
    await openPreview();
    await fireEvent.press(screen.getByTestId('preview.permission.private'));
    // is_public holds 2 for private and 1 for public.
    expect(form().is_public).toBe(2);
    await fireEvent.press(screen.getByTestId('preview.permission.public'));
    expect([mark('private'), mark('public')]).toEqual([false, true]);
  });

  it('editing a private role: public and back while the page is open', async () => {
    await openPreview({ is_public: 2 }, { isEdit: true, data: { id: 3 } });
    // What counts is how the role stood when the page opened. After this press the form holds 1,
    // just like the locked case below, yet private can still be chosen.
    await fireEvent.press(screen.getByTestId('preview.permission.public'));
    expect(form().is_public).toBe(1);
    await fireEvent.press(screen.getByTestId('preview.permission.private'));
    expect(form().is_public).toBe(2);
  });

  it('editing a public role: both rows ignore taps', async () => {
    await openPreview({ is_public: 1 }, { isEdit: true, data: { id: 3 } });
    await fireEvent.press(screen.getByTestId('preview.permission.private'));
    expect(form().is_public).toBe(1);
    expect(mark('public')).toBe(true);
  });
});

describe('submit', () => {
  it('ignores Chat now while the preview enters: a double tap that opened it creates nothing', async () => {
    await openEntering();
    await fireEvent.press(screen.getByTestId('preview.submit'));
    // Brings the clock to one millisecond before the guard ends, so the press at 0 ms and the next
    // one both fall inside it. One more millisecond opens the button.
    await act(() => jest.advanceTimersByTimeAsync(ENTRY_GUARD_MS - 1));
    await fireEvent.press(screen.getByTestId('preview.submit'));
    expect(mockUpload).not.toHaveBeenCalled();
    expect(mockCreate).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await fireEvent.press(screen.getByTestId('preview.submit'));
    // An empty async act lets the chain of upload, create and navigation promises run on.
    await act(async () => undefined);
    expect(mockCreate).toHaveBeenCalledTimes(1);
  });

  it('creating: a double tap uploads and creates once, then lands in the chat', async () => {
    const upload = deferred<string>();
    // Holding the upload open makes the second press arrive while the first submit is still
    // running; with an instant reply the two might not overlap.
    mockUpload.mockReturnValue(upload.promise);
    const { navigation } = await openPreview();
    await fireEvent.press(screen.getByTestId('preview.submit'));
    await fireEvent.press(screen.getByTestId('preview.submit'));
    await act(async () => upload.resolve('http://svc/up/1.jpg'));
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(mockCreate).toHaveBeenCalledTimes(1);
    // The wizard's routes are gone: Home with its Chat screen lies below and the new chat is on
    // top at index 1, so going back can't return to the preview. The id 77 is what createRole
    // resolved with.
    const state = navigation.getRootState()!;
    expect(state.routes.map((r) => [r.name, r.params])).toEqual([
      ['Home', { screen: 'Chat' }],
      ['RoleChat', { id: 77 }],
    ]);
    expect(state.index).toBe(1);
  });

  it('editing: updates the record it was opened for; a failure lets a second press try again', async () => {
    // Only the first update fails; the second falls back to the null reply set in beforeEach. The
    // failure has to end the running submit, or the second press would be ignored.
    mockUpdate.mockRejectedValueOnce({ code: 500 });
    const { navigation } = await openPreview({ is_public: 2 }, { isEdit: true, data: { id: 34 } });
    await fireEvent.press(screen.getByTestId('preview.submit'));
    await act(async () => undefined);
    expect(toast.error).toHaveBeenCalledWith('Failed to create role');
    await fireEvent.press(screen.getByTestId('preview.submit'));
    await act(async () => undefined);
    expect(mockUpdate).toHaveBeenCalledTimes(2);
    // The id comes from the record in the route params, while the body comes from the form store.
    expect(mockUpdate.mock.calls[1]).toEqual([34, completeForm({ is_public: 2 })]);
    expect(navigation.getRootState()!.routes.at(-1)).toMatchObject({
      name: 'RoleChat',
      params: { id: 34 },
    });
  });
  it('creating: Chat now, back, Next and Chat now again creates one role', async () => {
    const upload = deferred<string>();
    // The upload outlives the first preview: it is still pending when that page is closed and a
    // second one opens. A check kept only in the mounted page would not know about it and would
    // create a second role.
    mockUpload.mockReturnValue(upload.promise);
    useFormStore.getState().resetForm(completeForm());
    const { navigation, top } = await openWizard('RoleProfile');
    await fireEvent.press(screen.getByTestId('roleProfile.next'));
    await act(() => jest.advanceTimersByTimeAsync(ENTRY_GUARD_MS));
    await fireEvent.press(screen.getByTestId('preview.submit'));
    await fireEvent.press(screen.getByTestId('preview.header.back'));
    expect(top()?.name).toBe('RoleProfile');
    await fireEvent.press(screen.getByTestId('roleProfile.next'));
    // The new preview has an entry guard of its own, so the wait is needed again.
    await act(() => jest.advanceTimersByTimeAsync(ENTRY_GUARD_MS));
    await fireEvent.press(screen.getByTestId('preview.submit'));
    // One reply finishes the one shared submit, and the app still ends up in the chat although the
    // page that started it is gone.
    await act(async () => upload.resolve('http://svc/up/1.jpg'));
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(mockCreate).toHaveBeenCalledTimes(1);
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'RoleChat']);
  });

  it('creating: after a failed create a press on a new preview tries again', async () => {
    // The counterpart of the test above: a submit that has failed must not be remembered as
    // running, or the next preview could never create the role.
    mockCreate.mockRejectedValueOnce(new Error('down'));
    useFormStore.getState().resetForm(completeForm());
    await openWizard('RoleProfile');
    await fireEvent.press(screen.getByTestId('roleProfile.next'));
    await act(() => jest.advanceTimersByTimeAsync(ENTRY_GUARD_MS));
    await fireEvent.press(screen.getByTestId('preview.submit'));
    await act(async () => undefined);
    expect(toast.error).toHaveBeenCalledWith('Failed to create role');
    await fireEvent.press(screen.getByTestId('preview.header.back'));
    await fireEvent.press(screen.getByTestId('roleProfile.next'));
    await act(() => jest.advanceTimersByTimeAsync(ENTRY_GUARD_MS));
    await fireEvent.press(screen.getByTestId('preview.submit'));
    await act(async () => undefined);
    expect(mockCreate).toHaveBeenCalledTimes(2);
  });
});
