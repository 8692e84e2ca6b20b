/*
 * Drives the profile editor inside a navigation stack and checks what comes out of it: API calls,
 * toasts, the stored user record, the page marker and the current route. The API functions, the
 * toasts and the image libraries are replaced, while the stores and the leave guard run for real.
 * Many tests hold back the record's arrival, so that presses can come before it, after it or after
 * a failed load. One group puts the real HTTP client behind the API mocks to exercise its reset of
 * the stack.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import '../../../i18n';
import { createFakeAdapter } from '../../../services/__fixtures__/fakeAdapter';
import { fetchUserinfo, updateUserinfo, uploadImageFromUri } from '../../../services/api';
import { handleLoginSuccess, request, setNavigationRef } from '../../../services/request';
import { toast } from '../../../services/toast';
import { useAuthStore } from '../../../store/useAuthStore';
import { usePageStore } from '../../../store/usePageStore';
import { renderInStack } from '../../testing/renderInStack';
import Edit from '../Edit';

// Jest lifts these calls above the imports, so the editor imported further up already gets the
// mocks.
jest.mock('../../../services/api', () => ({
  fetchUserinfo: jest.fn(),
  updateUserinfo: jest.fn(),
  uploadImageFromUri: jest.fn(),
}));
jest.mock('../../../services/toast');
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => {
  type MockContext = { crop: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock };
  // crop and resize return this same context, so calls can be chained and a test finds both on one
  // object. It is declared inside the factory because the lifted factory runs before the module's
  // own variables are set.
  const context: MockContext = {
    crop: jest.fn(() => context),
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async () => ({ uri: '/data/cache/avatar.jpg' })),
    })),
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: jest.fn(() => context) },
  };
});

const mockFetch = fetchUserinfo as jest.MockedFunction<typeof fetchUserinfo>;
const mockUpdate = updateUserinfo as jest.MockedFunction<typeof updateUserinfo>;
const mockUpload = uploadImageFromUri as jest.MockedFunction<typeof uploadImageFromUri>;
const mockPick = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<
  typeof ImagePicker.launchImageLibraryAsync
>;
const manipulator = jest.mocked(ImageManipulator);

// As GET /user sends it, with a field the app does not know and one of an unexpected type.
const RECORD = {
  uid: 10086,
  nick_name: 'Aiko',
  avatar: 'https://service.test/a.png',
  gender: 1,
  birthday: '1990-05-06 07:08:09',
  email: 'aiko@x.test',
  phone: 13800000000,
  vip_level: 3,
};

/**
 * Keeps GET /user pending until the test lets it succeed or fail. Call it before openEditor, since
 * the fetch starts with the page; until that fetch, arrive and fail have nothing to settle.
 */
function deferredRecord() {
  let settle: { resolve: (v: unknown) => void; reject: (e: unknown) => void } | undefined;
  mockFetch.mockImplementation(
    () => new Promise((resolve, reject) => (settle = { resolve, reject })) as never,
  );
  return {
    arrive: (value: unknown = RECORD) => act(async () => settle?.resolve(value)),
    fail: () => act(async () => settle?.reject({ code: 500 })),
  };
}

/**
 * Opens the editor on top of two other pages, so a back has somewhere to go and one pop too many
 * would show Home.
 */
async function openEditor() {
  const utils = await renderInStack(
    [
      { name: 'Home', component: () => null },
      { name: 'PersonalData', component: () => null },
      { name: 'PersonalDataEdit', component: Edit },
    ],
    ['Login'],
  );
  await act(async () => utils.navigation.navigate('PersonalData'));
  await act(async () => utils.navigation.navigate('PersonalDataEdit'));
  return utils;
}

const route = (n: { getCurrentRoute: () => { name: string } | undefined }) =>
  n.getCurrentRoute()?.name;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// The exit dialog takes touches once it has entered.
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(500)));
const shownAvatar = () =>
  [screen.getByTestId('edit.avatar.picture').props.source].flat()[0]?.uri as string | undefined;
const typeNickname = (text: string) =>
  fireEvent.changeText(screen.getByTestId('edit.nickname.input'), text);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why the update's default answer is
  // set again below: the forced-return group replaces it with the real client.
  jest.clearAllMocks();
  usePageStore.setState({ page: '' });
  // Starting empty lets a test prove that a failed save stored nothing.
  useAuthStore.setState({ userInfo: {} });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockUpdate.mockResolvedValue(null);
});
// The stack is unmounted while the fake clock still runs: switching clocks first leaves the
// navigator's pending work to spin on the real one.
afterEach(async () => {
  setNavigationRef(null);
  handleLoginSuccess();
  await cleanup();
  jest.useRealTimers();
});

describe('leaving the editor', () => {
  // Typing the loaded name back makes the draft equal to the record again, so no question is asked
  // although there were two edits.
  it('leaves at once when an edit was undone, clearing the page marker', async () => {
    const record = deferredRecord();
    const { navigation } = await openEditor();
    expect(usePageStore.getState().page).toBe('Edit');
    await record.arrive();
    await typeNickname('Someone');
    await typeNickname('Aiko');
    await press('edit.cancel');
    expect(route(navigation)).toBe('PersonalData');
    expect(usePageStore.getState().page).toBe('');
    expect(screen.queryByTestId('edit.exit.box')).toBeNull();
  });

  // With the load still pending, typed text already counts as an edit. The dialog's cancel keeps
  // the page, and the record then overwrites 'Early' with 'Aiko'.
  it('asks before the record has arrived, and the arriving record replaces typed text', async () => {
    const record = deferredRecord();
    const { navigation } = await openEditor();
    await typeNickname('Early');
    await press('edit.cancel');
    expect(screen.getByText('Confirm return?')).toBeTruthy();
    await settle();
    await press('edit.exit.cancel');
    expect(route(navigation)).toBe('PersonalDataEdit');
    await record.arrive();
    expect(screen.getByTestId('edit.nickname.input').props.value).toBe('Aiko');
  });

  it('asks on a back from outside the header with edits, and its confirm leaves once', async () => {
    const record = deferredRecord();
    const { navigation } = await openEditor();
    await record.arrive();
    await typeNickname('Changed');
    // Goes past the header's handler straight to the beforeRemove guard.
    await act(async () => navigation.goBack());
    expect(route(navigation)).toBe('PersonalDataEdit');
    expect(screen.getByTestId('edit.exit.box')).toBeTruthy();
    await settle();

    // The element is held so it can be pressed again after the first press has left; the route
    // list below would lose PersonalData if both popped.
    const confirm = screen.getByTestId('edit.exit.confirm');
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    expect(route(navigation)).toBe('PersonalData');
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual(['Home', 'PersonalData']);
    expect(usePageStore.getState().page).toBe('');
  });
});

describe('the forced return to Login', () => {
  // GET /user and PUT /user go through the real client, which resets the stack on these codes.
  let fake: ReturnType<typeof createFakeAdapter>;
  // Runs after the outer beforeEach and so overrides its mocked update.
  beforeEach(() => {
    fake = createFakeAdapter();
    request.defaults.adapter = fake.adapter;
    mockFetch.mockImplementation(() => request.get('/user'));
    mockUpdate.mockImplementation((record) => request.put('/user', record));
  });

  it('passes the guard when GET /user answers 20007 before any record', async () => {
    fake.reply({ code: 20007 });
    const utils = await renderInStack(
      [
        { name: 'PersonalData', component: () => null },
        { name: 'PersonalDataEdit', component: Edit },
      ],
      ['Login'],
    );
    // The client needs the navigator before the editor mounts, because the very first answer
    // triggers the reset.
    setNavigationRef(utils.navigation);
    await act(async () => utils.navigation.navigate('PersonalDataEdit'));
    await act(async () => undefined);
    expect(route(utils.navigation)).toBe('Login');
    expect(utils.navigation.getState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.queryByTestId('edit.exit.box')).toBeNull();
  });

  it('passes the guard when a save with edits answers 20001', async () => {
    // The load must succeed first, so that there is a record with edits to save when the next
    // answer is 20001.
    fake.reply({ code: 200, data: RECORD });
    const { navigation } = await openEditor();
    setNavigationRef(navigation);
    await act(async () => undefined);
    await typeNickname('Changed');
    fake.reply({ code: 20001 });
    await press('edit.save');
    // Login is reached although the nickname was changed: the guard lets a RESET through without
    // asking.
    expect(route(navigation)).toBe('Login');
    expect(screen.queryByTestId('edit.exit.box')).toBeNull();
    // The client's own toast is the last word, not a save failure over it.
    expect(toast.error).toHaveBeenLastCalledWith(
      'Login status has expired, please log in again',
      'center',
    );
  });
});

describe('a late success after the page has gone', () => {
  // A back without edits does not mark the page as leaving, so the late success still runs leave;
  // going back from a page already gone must pop nothing.
  it('stores the saved record but pops nothing else', async () => {
    const record = deferredRecord();
    const { navigation } = await openEditor();
    await record.arrive();
    let answer: () => void = () => undefined;
    // The promise's executor runs at once, so answer is already set when the save is pressed.
    mockUpdate.mockReturnValueOnce(new Promise<null>((resolve) => (answer = () => resolve(null))));
    await press('edit.save');
    // A system back with nothing changed leaves at once.
    await act(async () => navigation.goBack());
    expect(route(navigation)).toBe('PersonalData');
    await act(async () => answer());
    expect(useAuthStore.getState().userInfo).toMatchObject({ uid: 10086 });
    expect(toast.dismiss).toHaveBeenCalled();
    expect(route(navigation)).toBe('PersonalData');
  });
});

describe('saving', () => {
  // Equality with RECORD covers the unknown vip_level and the numeric phone: both must return
  // unaltered, or a save would change data the editor does not show.
  it('sends the whole record as loaded, with no upload for a picture at the service', async () => {
    const record = deferredRecord();
    const { navigation } = await openEditor();
    await record.arrive();
    await press('edit.save');
    expect(mockUpload).not.toHaveBeenCalled();
    expect(mockUpdate).toHaveBeenCalledWith(RECORD);
    expect(toast.loading).toHaveBeenCalledWith('Saving...');
    expect(toast.dismiss).toHaveBeenCalled();
    expect(useAuthStore.getState().userInfo).toMatchObject({ uid: 10086, nick_name: 'Aiko' });
    expect(route(navigation)).toBe('PersonalData');
    // A save leaves the marker for the wizard's next back.
    expect(usePageStore.getState().page).toBe('Edit');
  });

  // Both look like files on the device, yet they came with the record and were not picked here, so
  // their contents must not be read or sent.
  it.each([
    'file:///data/user/0/app.talvori/files/RKStorage',
    '/data/user/0/app.talvori/files/RKStorage',
  ])('uploads no avatar %p that GET /user sends, and sends it back as it came', async (avatar) => {
    const record = deferredRecord();
    await openEditor();
    await record.arrive({ ...RECORD, avatar });
    await press('edit.save');
    expect(mockUpload).not.toHaveBeenCalled();
    expect(mockUpdate).toHaveBeenCalledWith({ ...RECORD, avatar });
  });

  // While loading, a save shows no toast at all; after the failure it shows the load error. The
  // typed text still counts as an edit then, so cancel asks.
  it('does nothing before the record has arrived, and says why after a failed load', async () => {
    const record = deferredRecord();
    const { navigation } = await openEditor();
    await typeNickname('Early');
    await press('edit.save');
    expect(toast.loading).not.toHaveBeenCalled();
    await record.fail();
    await press('edit.save');
    expect(toast.error).toHaveBeenCalledWith('Loading failed, please try again');
    expect(mockUpdate).not.toHaveBeenCalled();
    expect(useAuthStore.getState().userInfo).toEqual({});
    await press('edit.cancel');
    expect(screen.getByTestId('edit.exit.box')).toBeTruthy();
    expect(route(navigation)).toBe('PersonalDataEdit');
  });

  it('refuses an empty nickname but takes one of blanks', async () => {
    const record = deferredRecord();
    await openEditor();
    await record.arrive();
    await typeNickname('');
    await press('edit.save');
    expect(toast.error).toHaveBeenCalledWith('Please enter a nickname');
    expect(mockUpdate).not.toHaveBeenCalled();
    // Two blanks are a non-empty string, so the check passes and they are sent untrimmed.
    await typeNickname('  ');
    await press('edit.save');
    expect(mockUpdate).toHaveBeenCalledWith({ ...RECORD, nick_name: '  ' });
  });

  it('uploads a picked picture once for a double tap and sends its address as the avatar', async () => {
    const record = deferredRecord();
    await openEditor();
    await record.arrive();
    // For a 400 by 300 picture the centred square is 300 wide and starts at (400 - 300) / 2 = 50
    // from the left and 0 from the top; it is then scaled to 256 by 256.
    mockPick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:picked', width: 400, height: 300 }],
    } as never);
    await press('edit.avatar');
    expect(manipulator.manipulate).toHaveBeenCalledWith('blob:picked');
    const context = manipulator.manipulate.mock.results[0]!.value;
    expect(context.crop).toHaveBeenCalledWith({ originX: 50, originY: 0, width: 300, height: 300 });
    expect(context.resize).toHaveBeenCalledWith({ width: 256, height: 256 });
    expect(shownAvatar()).toBe('file:///data/cache/avatar.jpg');

    let uploaded: (path: string) => void = () => undefined;
    // Here the executor runs only when the save calls the upload, so uploaded has no effect before
    // that press.
    mockUpload.mockImplementation(() => new Promise((r) => (uploaded = r)));
    await press('edit.save');
    // The upload is still pending, so this press meets the saving flag and returns.
    await press('edit.save');
    await act(async () => uploaded('https://service.test/upload/new.jpg'));
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(mockUpload).toHaveBeenCalledWith('file:///data/cache/avatar.jpg');
    expect(mockUpdate).toHaveBeenCalledTimes(1);
    expect(mockUpdate).toHaveBeenCalledWith({
      ...RECORD,
      avatar: 'https://service.test/upload/new.jpg',
    });
    expect(toast.loading).toHaveBeenCalledTimes(1);
  });

  // The failures are wrapped in functions because the table is built before the tests run; called
  // inside the test, each spoils just one call.
  it.each([
    ['the upload', () => mockUpload.mockRejectedValueOnce(new Error('500'))],
    ['the update', () => mockUpdate.mockRejectedValueOnce({ code: 500 })],
  ])('stays open when %s fails, and the next save uploads again', async (_, failOnce) => {
    const record = deferredRecord();
    const { navigation } = await openEditor();
    await record.arrive();
    mockPick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked.jpg', width: 256, height: 256 }],
    } as never);
    await press('edit.avatar');
    mockUpload.mockResolvedValue('https://service.test/upload/1.jpg');
    // Takes precedence over the lasting answer for one call, so the first save fails and the
    // second succeeds.
    failOnce();
    await press('edit.save');
    expect(toast.error).toHaveBeenCalledWith('Edit failed, please try again');
    expect(route(navigation)).toBe('PersonalDataEdit');
    expect(useAuthStore.getState().userInfo).toEqual({});
    await press('edit.save');
    // Two in both cases: a failed upload is tried again, and after a failed update the draft still
    // holds the local picture, so the finished upload is repeated.
    expect(mockUpload).toHaveBeenCalledTimes(2);
    expect(route(navigation)).toBe('PersonalData');
  });
});

describe('picking the avatar', () => {
  it('is silent on a cancel and shows any other failure at the top', async () => {
    const record = deferredRecord();
    await openEditor();
    await record.arrive();
    mockPick.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await press('edit.avatar');
    // A rejection with this message counts as a cancel too and stays silent.
    mockPick.mockRejectedValueOnce(new Error('User cancelled image selection'));
    await press('edit.avatar');
    expect(toast.error).not.toHaveBeenCalled();
    mockPick.mockRejectedValueOnce(new Error('No access to photos'));
    await press('edit.avatar');
    expect(toast.error).toHaveBeenCalledWith('No access to photos', 'top');
    // None of the three attempts touched the draft.
    expect(shownAvatar()).toBe(RECORD.avatar);
  });
});
