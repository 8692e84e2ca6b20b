/*
 * Covers how an affection value is picked, edited and stored: first the choice of a start value
 * from the form and a stored JSON string, then the page itself inside the wizard. Page tests fill
 * the form store, open RoleProfile, navigate to Gamification on top of it and press controls by
 * test id. They compare three places: the row on the page, the form store and the 'affection'
 * entry in AsyncStorage. A wheel move reaches the row only through the sheet's confirm, and the
 * form and storage only through the page's confirm.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../../i18n';
import { useFormStore } from '../../../store/useFormStore';
import { usePageStore } from '../../../store/usePageStore';
import { affectionStart } from '../affectionStart';
import { completeForm, form, openWizard, page } from '../testing/harness';
import { settleOverlays } from '../../../components/testing/overlays';

jest.mock('../../../services/toast');

beforeEach(async () => {
  jest.clearAllMocks();
  await changeLanguage('en');
  // Storage and the page marker outlive a single test; a leftover 'affection' entry could become
  // the start value of the next one.
  await AsyncStorage.clear();
  usePageStore.setState({ page: '' });
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('start value', () => {
  // A form value of 0 or more wins, so 0 is a real choice and beats a stored 70. With -1 or
  // undefined the stored value is used, and 0 when that is null, damaged or has no value.
  it.each([
    ['form 40', 40, null, 40],
    ['form 0 over a stored 70', 0, '{"value":70,"enable":true}', 0],
    ['form -1 and a stored 70', -1, '{"value":70,"enable":true}', 70],
    ['form -1 and no stored entry', -1, null, 0],
    ['form -1 and an unparsable entry', -1, '{value', 0],
    ['form -1 and an entry without a value', -1, '{"enable":true}', 0],
    ['a form without affection and a stored 70', undefined, '{"value":70,"enable":true}', 70],
  ])('%s starts at %s', (_, formValue, stored, start) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(affectionStart(formValue, stored)).toBe(start);
  });
});

const row = () => screen.getByTestId('gamification.picker.value');
const wheelRow = (value: number) => screen.getByTestId(`gamification.picker.wheel.row.${value}`);
const selected = (value: number) => wheelRow(value).props.accessibilityState.checked;

/**
 * The form is filled before the page mounts because the page takes its start value on opening.
 * Advancing by 0 ms flushes pending promises inside act.
 */
async function openPage(affection: number, params?: object) {
  useFormStore.getState().resetForm(completeForm({ gamification: { affection } }));
  const utils = await openWizard('RoleProfile');
  await act(async () => utils.navigation.navigate('Gamification', params));
  await act(() => jest.advanceTimersByTimeAsync(0));
  return utils;
}

async function openWheel() {
  await fireEvent.press(screen.getByTestId('gamification.picker'));
  await settleOverlays();
}

describe('Gamification', () => {
  it('shows the start value, opens the wheel on it and confirms it as stored', async () => {
    const { top } = await openPage(40);
    expect(page()).toBe('gamification');
    expect(row()).toHaveTextContent('40');
    await openWheel();
    expect(selected(40)).toBe(true);
    // Cancelling leaves the row at 40, so the page's confirm stores the untouched start value.
    await fireEvent.press(screen.getByTestId('gamification.picker.cancel'));
    await fireEvent.press(screen.getByTestId('gamification.confirm'));
    expect(await AsyncStorage.getItem('affection')).toBe('{"value":40,"enable":true}');
    expect(form().gamification).toEqual({ affection: 40 });
    expect(top()?.name).toBe('RoleProfile');
    // The marker stays for the profile page's back key.
    expect(page()).toBe('gamification');
  });

  it('a wheel move that is cancelled leaves the row, and the wheel reopens on it', async () => {
    await openPage(40);
    await openWheel();
    await fireEvent.press(wheelRow(80));
    expect(selected(80)).toBe(true);
    await fireEvent.press(screen.getByTestId('gamification.picker.cancel'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(row()).toHaveTextContent('40');
    await openWheel();
    // The abandoned 80 is forgotten: the wheel takes its position from the row each time it opens.
    expect(selected(40)).toBe(true);
  });

  it('a value confirmed in the sheet but not on the page is lost on the back arrow', async () => {
    // 10 differs from both the form's 40 and the picked 80, so finding it at the end proves that
    // nothing was written.
    await AsyncStorage.setItem('affection', '{"value":10,"enable":true}');
    const { top } = await openPage(40);
    await openWheel();
    await fireEvent.press(wheelRow(80));
    await fireEvent.press(screen.getByTestId('gamification.picker.confirm'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(row()).toHaveTextContent('80');
    await fireEvent.press(screen.getByTestId('gamification.header.back'));
    expect(top()?.name).toBe('RoleProfile');
    expect(form().gamification).toEqual({ affection: 40 });
    expect(await AsyncStorage.getItem('affection')).toBe('{"value":10,"enable":true}');
  });

  it('a double tap on confirm goes back once', async () => {
    const { routeNames } = await openPage(5);
    const confirm = screen.getByTestId('gamification.confirm');
    await fireEvent.press(confirm);
    // Presses the element found before the first tap; a second back would also pop RoleProfile.
    await fireEvent.press(confirm);
    expect(routeNames()).toEqual(['Opener', 'RoleProfile']);
  });

  it.each([
    [{ isEdit: true }, true],
    [undefined, false],
  ])('with params %j the body is covered: %s', async (params, covered) => {
    await openPage(40, params);
    expect(screen.queryByTestId('gamification.lock') !== null).toBe(covered);
  });

  it('names the cover of a role being edited in the app language', async () => {
    await changeLanguage('ja');
    await openPage(40, { isEdit: true });
    expect(screen.getByTestId('gamification.lock').props.accessibilityLabel).toBe('読み取り専用');
  });
});
