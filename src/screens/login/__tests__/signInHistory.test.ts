import AsyncStorage from '@react-native-async-storage/async-storage';

import { useAuthStore } from '../../../store/useAuthStore';
import { loadSignedInState } from '../verificationActions';

jest.mock('../../../services/request', () => ({
  ...jest.requireActual('../../../services/request'),
  handleLoginSuccess: jest.fn(),
}));

const A_SEARCH = JSON.stringify([{ time: 1, tag: 'typed by account 1' }]);

function signsInAs(uid: number) {
  useAuthStore.setState({
    getUserInfo: jest.fn(async () => ({ uid })),
    getSetting: jest.fn(async () => ({ config: {} }) as never),
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// A session can end without a log-out (an expired sign-in, another device): the next account
// to sign in on this phone must still not see the last one's searches.
describe('the search history after a sign-in', () => {
  it('goes when another account signs in, and stays for the one that typed it', async () => {
    signsInAs(1);
    expect(await loadSignedInState()).toBe(true);
    await AsyncStorage.setItem('searchHistory', A_SEARCH);

    signsInAs(1);
    await loadSignedInState();
    expect(await AsyncStorage.getItem('searchHistory')).toBe(A_SEARCH);

    signsInAs(2);
    await loadSignedInState();
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  });
});
