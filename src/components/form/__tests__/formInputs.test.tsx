/*
 * Mounts the form inputs against the real form store and checks what they show and what they
 * write. Each test seeds the store with setForm, renders one component, fires events by test ID,
 * then reads the store through form() or the props of the rendered elements. The store, the app
 * language and the toast mocks outlive a test, so the outer beforeEach resets all three. The
 * TagsCell tests also run on fake timers, so its sheet opens, closes and focuses only as a test
 * moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { changeLanguage } from '../../../i18n';
import { toast } from '../../../services/toast';
import { createDefaultForm, useFormStore, type RoleForm } from '../../../store/useFormStore';
import { OverlayHost } from '../../testing/OverlayHost';
import { settleOverlays } from '../../testing/overlays';
import { BaseInput } from '../BaseInput';
import { FormInput } from '../FormInput';
import { SelectTags } from '../SelectTags';
import { TagsCell } from '../TagsCell';

jest.mock('../../../services/toast');

/**
 * Reads the store afresh on each call, so a check made after an event sees the current form and
 * not an earlier snapshot.
 */
const form = () => useFormStore.getState().form;
/**
 * The patch is laid over a fresh default form, so fields it leaves out return to their defaults. A
 * key given as undefined still overwrites its default, which the missing introduction case relies
 * on.
 */
const setForm = (patch: Partial<RoleForm>) =>
  useFormStore.setState({ form: { ...createDefaultForm(), ...patch } });

beforeEach(async () => {
  jest.clearAllMocks();
  // Some tests switch to zh or ja, while the toast checks expect English texts.
  await changeLanguage('en');
  setForm({});
});

// Only the TagsCell tests install fake timers; restoring here keeps them out of the next test's
// setup, which awaits the language change.
afterEach(() => jest.useRealTimers());

describe('FormInput', () => {
  it.each([
    ['an empty name', 'role_name' as const, 25, {}, '0/25'],
    ['a full name', 'role_name' as const, 25, { role_name: 'a'.repeat(25) }, '25/25'],
    // A record filled from the service may lack the field altogether.
    ['a missing introduction', 'desc' as const, 500, { desc: undefined }, '0/500'],
    ['two UTF-16 units per emoji', 'remark' as const, 500, { remark: '😀' }, '2/500'],
  ])('counts %s', async (_, name, maxLength, patch, count) => {
    setForm(patch as Partial<RoleForm>);
    await render(<FormInput name={name} title="t" maxLength={maxLength} />);
    expect(screen.getByTestId(`form.${name}.label.count`)).toHaveTextContent(count);
  });

  it('locks the field when disabled', async () => {
    setForm({ role_name: 'Ann' });
    await render(<FormInput name="role_name" title="Role Name" maxLength={25} disabled />);
    const input = screen.getByTestId('form.role_name');
    expect(input.props.editable).toBe(false);
    // The testing library does not deliver changeText to a TextInput that is not editable, so the
    // unchanged name follows from the prop checked above.
    await fireEvent.changeText(input, 'Bob');
    expect(form().role_name).toBe('Ann');
  });

  it('writes its own field of the form and passes the limit on', async () => {
    await render(<FormInput name="desc" title="Introduction" maxLength={500} />);
    const input = screen.getByTestId('form.desc');
    expect(input.props.maxLength).toBe(500);
    await fireEvent.changeText(input, 'kind');
    expect(form().desc).toBe('kind');
    // The untouched name shows that the write went to desc alone.
    expect(form().role_name).toBe('');
    expect(screen.getByTestId('form.desc.label.count')).toHaveTextContent('4/500');
  });
});

describe('BaseInput', () => {
  it('is not bound to the form and reports changes through either handler', async () => {
    const onChange = jest.fn();
    await render(
      <BaseInput title="problem" value="x" count="1/500" onChange={onChange} maxLength={500} />,
    );
    await fireEvent.changeText(screen.getByTestId('baseInput'), 'xy');
    expect(onChange).toHaveBeenCalledWith('xy');
    expect(form()).toEqual(createDefaultForm());
    // The counter is the caller's string, not a computed length: it stays at 1/500 after 'xy'
    // because nothing passes a new count.
    expect(screen.getByTestId('baseInput.label.count')).toHaveTextContent('1/500');
  });

  it('shows no counter without a count', async () => {
    await render(<BaseInput title="description" value="" onChangeText={jest.fn()} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('baseInput.label.count')).toBeNull();
  });
});

describe('SelectTags', () => {
  const checked = (n: number) =>
    screen.getByTestId(`form.gender.${n}`).props.accessibilityState.checked;

  it.each([
    ['en', 'Female'],
    ['zh', '女性'],
    ['ja', '女性'],
  ])('a tap on the second chip in %s sets the shown text and 2', async (language, text) => {
    await changeLanguage(language);
    await render(<SelectTags />);
    await fireEvent.press(screen.getByTestId('form.gender.2'));
    // The stored text follows the app language but the number does not: in zh the same chip gives
    // '女性' and 2.
    expect(form()).toMatchObject({ gender: text, gender_number: 2 });
    expect([checked(1), checked(2), checked(3)]).toEqual([false, true, false]);
  });

  it.each([
    ['a text of another row', { gender: '女', gender_number: 1 }, 2, 2],
    ['a text with no number', { gender: 'その他', gender_number: 0 }, 3, 3],
    ['a text of no row', { gender: 'robot', gender_number: 1 }, 1, undefined],
  ])('fixes the number from %s, also in edit mode', async (_, patch, number, lit) => {
    setForm(patch);
    await render(<SelectTags isEdit />);
    // Rendering alone corrects the number, with no tap. '女' belongs to row 2 and replaces the
    // stored 1, while 'robot' belongs to no row and leaves the 1 as it was.
    expect(form().gender_number).toBe(number);
    // The lit chip follows the text and not the number: 'robot' keeps number 1, yet chip 1 stays
    // unlit.
    expect([1, 2, 3].filter((n) => checked(n))).toEqual(lit ? [lit] : []);
  });

  it('ignores taps in edit mode', async () => {
    // 'Male' and 1 already agree, so the correction on render has nothing to change and the check
    // below is about the tap alone.
    setForm({ gender: 'Male', gender_number: 1 });
    await render(<SelectTags isEdit />);
    await fireEvent.press(screen.getByTestId('form.gender.3'));
    expect(form()).toMatchObject({ gender: 'Male', gender_number: 1 });
  });
});

describe('TagsCell', () => {
  // The focus delay and the sheet's slide run on timers.
  beforeEach(() => jest.useFakeTimers());

  const renderCell = () =>
    render(
      <OverlayHost>
        <TagsCell />
      </OverlayHost>,
    );
  // Waits for the overlay to settle after the press, since under fake timers the slide does not
  // finish by itself.
  const openSheet = async () => {
    await fireEvent.press(screen.getByTestId('form.tags.add'));
    await settleOverlays();
  };
  // The two events are awaited in turn, so the typed text is in place before confirm reads it.
  const typeAndConfirm = async (text: string) => {
    await fireEvent.changeText(screen.getByTestId('form.tags.sheet.input'), text);
    await fireEvent.press(screen.getByTestId('form.tags.sheet.confirm'));
  };

  it('names each remove button in the app language', async () => {
    await changeLanguage('zh');
    setForm({ tag: ['sea', 'sky'] });
    await renderCell();
    // Chip IDs count from 0, so chip 1 is the second tag, 'sky'.
    expect(screen.getByTestId('form.tags.chip.1.remove').props.accessibilityLabel).toBe('移除 sky');
  });

  it('adds a tag, clears the text, closes and says so', async () => {
    setForm({ tag: ['tag'] });
    await renderCell();
    await openSheet();
    const input = screen.getByTestId('form.tags.sheet.input');
    expect(input.props.maxLength).toBe(12);
    await typeAndConfirm('Tag');
    expect(form().tag).toEqual(['tag', 'Tag']);
    expect(toast.success).toHaveBeenCalledWith('Added successfully');
    // Lets the closing animation run out; the sheet leaves the tree only after that.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('form.tags.sheet.input')).toBeNull();
    // Opening again shows that the text was really cleared, not just hidden with the sheet.
    await openSheet();
    expect(screen.getByTestId('form.tags.sheet.input').props.value).toBe('');
  });

  it.each([
    ['an empty text', [], '', 'Tag cannot be empty'],
    ['an exact duplicate', ['a', ' b'], ' b', 'Already had this tag~'],
  ])('refuses %s and keeps the sheet open with its text', async (_, tags, text, message) => {
    setForm({ tag: tags });
    await renderCell();
    await openSheet();
    // The text is compared untrimmed: ' b' is refused because the list holds ' b' with the same
    // leading space.
    await typeAndConfirm(text);
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(form().tag).toEqual(tags);
    expect(screen.getByTestId('form.tags.sheet.input').props.value).toBe(text);
  });

  it('a differing case or space is a new tag, and the submit key adds like confirm', async () => {
    setForm({ tag: ['tag'] });
    await renderCell();
    await openSheet();
    await fireEvent.changeText(screen.getByTestId('form.tags.sheet.input'), ' tag');
    // submitEditing is the event of the keyboard's submit key; confirm is not pressed here.
    await fireEvent(screen.getByTestId('form.tags.sheet.input'), 'submitEditing');
    expect(form().tag).toEqual(['tag', ' tag']);
  });

  it('with 20 tags the add control only refuses; the 20th tag closes the door', async () => {
    // The tags t0 to t18 make 19, one below the limit, so 'last' is still accepted as the 20th.
    setForm({ tag: Array.from({ length: 19 }, (_, i) => `t${i}`) });
    await renderCell();
    await openSheet();
    await typeAndConfirm('last');
    expect(form().tag).toHaveLength(20);
    // Forgets the success toast of the 20th tag, so the checks below concern only the refused
    // press.
    jest.clearAllMocks();
    await openSheet();
    expect(toast.error).toHaveBeenCalledWith('Up to 20 tags can be added');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('a double tap on confirm adds once and shows one toast', async () => {
    await renderCell();
    await openSheet();
    await typeAndConfirm('once');
    // The clock has not been moved since the first press, so the closing sheet still holds its
    // confirm button. A second press that got through would show up as another tag or as an error
    // toast.
    await fireEvent.press(screen.getByTestId('form.tags.sheet.confirm'));
    expect(form().tag).toEqual(['once']);
    expect(toast.success).toHaveBeenCalledTimes(1);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('cancel closes and drops the typed text', async () => {
    await renderCell();
    await openSheet();
    await fireEvent.changeText(screen.getByTestId('form.tags.sheet.input'), 'draft');
    await fireEvent.press(screen.getByTestId('form.tags.sheet.cancel'));
    await openSheet();
    expect(screen.getByTestId('form.tags.sheet.input').props.value).toBe('');
    expect(form().tag).toEqual([]);
  });

  it('removing the middle of three keeps the order', async () => {
    setForm({ tag: ['a', 'b', 'c'] });
    await renderCell();
    // Index 1 is 'b'; the neighbours must close up without changing places.
    await fireEvent.press(screen.getByTestId('form.tags.chip.1.remove'));
    expect(form().tag).toEqual(['a', 'c']);
  });

  it('focuses the field 100 ms after opening', async () => {
    await renderCell();
    // Pressed directly and not through openSheet, whose settling could use up the delay being
    // measured.
    await fireEvent.press(screen.getByTestId('form.tags.add'));
    // The mocked field's focus is one shared mock.
    const focus = jest.spyOn(TextInput.prototype as { focus(): void }, 'focus');
    // Spying on a function that is already a mock returns that same mock with its earlier calls,
    // so they are dropped first.
    focus.mockClear();
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(focus).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
