/*
 * Covers the page that collects one sample exchange, a user text and an assistant text: where its
 * start texts come from, how they are edited and saved, and how the back key is shared between the
 * wizard's pages. Text typed in the editor reaches the page only through the editor's confirm, and
 * the form and the 'style' copy in AsyncStorage only through the page's confirm. The exit dialog
 * removes the copy but leaves the form as it was. The last group presses a captured back key and
 * checks which page answers it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureBackKey } from '../../../components/testing/backKey';
import { changeLanguage } from '../../../i18n';
import { useFormStore } from '../../../store/useFormStore';
import { usePageStore } from '../../../store/usePageStore';
import { speechStart } from '../speechStart';
import { completeForm, form, openWizard, page } from '../testing/harness';
import { settleOverlays } from '../../../components/testing/overlays';

jest.mock('../../../services/toast');

/**
 * Builds the stored shape of a style: a JSON array with one pair of texts.
 */
const copy = (user: string, assistant: string) => JSON.stringify([{ user, assistant }]);

describe('start texts', () => {
  // Each text is chosen separately: 'u' with an empty assistant text and a copy of 'x' and 'y'
  // gives 'u' and 'y'. The copy is read only if a text is missing, so a damaged one does not
  // matter to a full form. If it is needed but damaged or without an entry, both texts start
  // empty, including the one the form had.
  it.each([
    ['a new form and no copy', [{ user: '', assistant: '' }], null, ['', '']],
    ['form texts over a copy', [{ user: 'u', assistant: 'a' }], copy('x', 'y'), ['u', 'a']],
    [
      'the copy for the empty text only',
      [{ user: 'u', assistant: '' }],
      copy('x', 'y'),
      ['u', 'y'],
    ],
    ['a form without a style', undefined, copy('x', 'y'), ['x', 'y']],
    ['a damaged copy that is needed', [{ user: 'u', assistant: '' }], '[{', ['', '']],
    ['a copy without an entry', [{ user: '', assistant: 'a' }], '[]', ['', '']],
    ['a damaged copy that is not needed', [{ user: 'u', assistant: 'a' }], '[{', ['u', 'a']],
  ])('%s', (_, style, stored, [user, assistant]) => {
    expect(speechStart(style, stored)).toEqual({ user, assistant });
  });
});

const confirmButton = () => screen.getByTestId('speechStyle.confirm');

/**
 * Opens the profile page first, so that going back has somewhere to land and both pages can
 * compete for the back key.
 */
async function openPage(style?: { user: string; assistant: string }[]) {
  useFormStore.getState().resetForm(completeForm(style ? { style } : {}));
  const utils = await openWizard('RoleProfile');
  await act(async () => utils.navigation.navigate('SpeechStyle'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  return utils;
}

async function edit(which: 'user' | 'assistant', text: string) {
  await fireEvent.press(screen.getByTestId(`speechStyle.${which}`));
  await settleOverlays();
  await fireEvent.changeText(screen.getByTestId('speechStyle.editor.field'), text);
  await fireEvent.press(screen.getByTestId('speechStyle.editor.confirm'));
  // The editor needs time to close before the page is read or the other text is edited.
  await act(() => jest.advanceTimersByTimeAsync(300));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await changeLanguage('en');
  await AsyncStorage.clear();
  usePageStore.setState({ page: '' });
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('SpeechStyle', () => {
  it('starts with placeholders; confirm needs both texts and then writes form and copy', async () => {
    const { top } = await openPage();
    expect(page()).toBe('SpeechStyle');
    expect(screen.getByText("Add user's input")).toBeTruthy();
    expect(screen.getByText('Add roles response')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    await edit('user', 'Hello');
    // One text is not enough, whichever way the page is left.
    expect(confirmButton()).toBeDisabled();
    await edit('assistant', ' Hi there ');
    await fireEvent.press(confirmButton());
    // The blanks around 'Hi there' are kept: texts are stored as typed, in the form and in the
    // copy alike.
    const pair = [{ user: 'Hello', assistant: ' Hi there ' }];
    expect(form().style).toEqual(pair);
    expect(await AsyncStorage.getItem('style')).toBe(JSON.stringify(pair));
    expect(top()?.name).toBe('RoleProfile');
    expect(page()).toBe('SpeechStyle');
  });

  it('the editor shows the bubble text, takes 500 characters, and cancel keeps the text', async () => {
    await openPage([{ user: 'line', assistant: '' }]);
    await fireEvent.press(screen.getByTestId('speechStyle.user'));
    await settleOverlays();
    const field = screen.getByTestId('speechStyle.editor.field');
    // The field is uncontrolled: defaultValue only gives it a start text, and typing does not
    // change the bubble behind it.
    expect(field.props.defaultValue).toBe('line');
    expect(field.props.maxLength).toBe(500);
    await fireEvent.changeText(field, 'changed');
    await fireEvent.press(screen.getByTestId('speechStyle.editor.cancel'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('speechStyle.user')).toHaveTextContent('line');
  });

  it('blanks count as text: confirm is enabled and the back arrow asks first', async () => {
    const { top } = await openPage();
    // Texts are not trimmed before they are tested for being empty, so a single blank enables
    // confirm and also makes leaving ask.
    await edit('user', ' ');
    await edit('assistant', ' ');
    expect(confirmButton()).toBeEnabled();
    await fireEvent.press(screen.getByTestId('speechStyle.header.back'));
    expect(screen.getByTestId('speechStyle.exit.box')).toBeTruthy();
    expect(top()?.name).toBe('SpeechStyle');
  });

  it('the exit confirm removes the copy, keeps the form and leaves once', async () => {
    // The copy differs from the form, so the checks below can tell the two apart: the copy goes,
    // while the form keeps 'u' and 'a'.
    await AsyncStorage.setItem('style', copy('x', 'y'));
    const { routeNames } = await openPage([{ user: 'u', assistant: 'a' }]);
    await fireEvent.press(screen.getByTestId('speechStyle.header.back'));
    await settleOverlays();
    const confirm = screen.getByTestId('speechStyle.exit.confirm');
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await AsyncStorage.getItem('style')).toBeNull();
    expect(form().style).toEqual([{ user: 'u', assistant: 'a' }]);
    expect(routeNames()).toEqual(['Opener', 'RoleProfile']);
    // Leaving through the dialog keeps the marker, unlike the back arrow on a page without text,
    // which clears it.
    expect(page()).toBe('SpeechStyle');
  });

  it('without text the back arrow clears the marker and goes back', async () => {
    const { top } = await openPage();
    await fireEvent.press(screen.getByTestId('speechStyle.header.back'));
    expect(top()?.name).toBe('RoleProfile');
    expect(page()).toBe('');
  });
});

describe('the back key across the wizard', () => {
  it('reaches the speech style page before the profile page', async () => {
    const back = captureBackKey();
    const { top } = await openPage([{ user: 'u', assistant: '' }]);
    // React Native calls back handlers starting with the one registered last, and stops at the
    // first that returns true. The profile page has input to ask about as well, so a wrong order
    // would open its dialog instead.
    await act(async () => void back.press());
    expect(screen.getByTestId('speechStyle.exit.box')).toBeTruthy();
    expect(screen.queryByTestId('roleProfile.exit.box')).toBeNull();
    expect(top()?.name).toBe('SpeechStyle');
    // With the dialog open the key closes it and nothing else.
    await act(async () => void back.press());
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('speechStyle.exit.box')).toBeNull();
    expect(top()?.name).toBe('SpeechStyle');
  });

  it('without text closes the speech style page only, though the form holds input', async () => {
    const back = captureBackKey();
    const { top } = await openPage();
    // The speech style page looks only at its own two texts; that the form is otherwise complete
    // does not make it ask.
    await act(async () => void back.press());
    expect(top()?.name).toBe('RoleProfile');
    expect(page()).toBe('');
    expect(screen.queryByTestId('roleProfile.exit.box')).toBeNull();
    // The next press is the profile page's: marker empty and input in the form, so it asks.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => void back.press());
    expect(screen.getByTestId('roleProfile.exit.box')).toBeTruthy();
  });

  it.each([
    ['the affection page with its wheel open', 'Gamification'],
    ['the voice page', 'Voice'],
  ])('passes on %s and closes it, clearing the marker', async (_, screenName) => {
    const back = captureBackKey();
    // A complete form would make the profile page ask, so the missing dialog shows that the press
    // went to the page on top.
    useFormStore.getState().resetForm(completeForm());
    const { navigation, top } = await openWizard('RoleProfile');
    await act(async () => navigation.navigate(screenName));
    await act(() => jest.advanceTimersByTimeAsync(0));
    if (screenName === 'Gamification') {
      await fireEvent.press(screen.getByTestId('gamification.picker'));
      // The wheel is opening but need not have settled; the press still closes the whole page and
      // not just the wheel.
      await act(() => jest.advanceTimersByTimeAsync(100));
    } else {
      // Sets the marker by hand so that there is something to clear; the affection page sets its
      // own when it opens.
      usePageStore.getState().chagePage('voice');
    }
    await act(async () => void back.press());
    expect(top()?.name).toBe('RoleProfile');
    expect(page()).toBe('');
    expect(form()).toEqual(completeForm());
  });

  it('the first press after opening from Home passes without the dialog', async () => {
    const back = captureBackKey();
    // Opening the wizard does not clear this marker, so the first press uses it up and passes
    // despite the input. With an empty marker the same press would ask.
    usePageStore.getState().chagePage('Home');
    useFormStore.getState().resetForm(completeForm());
    const { top } = await openWizard('RoleProfile');
    await act(async () => void back.press());
    expect(top()?.name).toBe('Opener');
    expect(page()).toBe('');
    // Leaving this way discards nothing: the draft is still in the form.
    expect(form()).toEqual(completeForm());
  });
});
