/*
 * Checks the role form store and the small page store. The form tests drive one shared store: they
 * fill it through resetForm, changeInput, fillForEdit or setFormByAIOC, then read the form, the
 * editOf mark or the hasStore and nextDisabled answers. Resetting the form before each test also
 * clears the edit mark, but the page store is not reset, so its test relies on no earlier test
 * having set a page.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createDefaultForm, useForm, useFormStore, type RoleForm } from '../useFormStore';
import { usePageStore } from '../usePageStore';

/**
 * Reads the state afresh on each call; a state object kept from before an update would still show
 * the old form.
 */
const store = () => useFormStore.getState();

beforeEach(() => {
  store().resetForm();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A form with every required field set, so a case can blank one. Overrides come last and replace
 * whole fields, without merging nested records.
 */
const filled = (over: Partial<RoleForm> = {}): RoleForm => ({
  ...createDefaultForm(),
  avatar: 'file:///a.jpg',
  avatar_img: 'https://x/a.png',
  role_name: 'Mira',
  gender_number: 2,
  desc: 'desc',
  worldview: 'world',
  remark: 'hi',
  ...over,
});

describe('useFormStore', () => {
  it('applies a function value to the field it replaces, in a new record', () => {
    const before = store().form;
    store().changeInput('tag', (tags) => [...tags, 'Music']);
    // The function receives the current field, here ['Music'], so two calls in a row add up
    // instead of overwriting each other.
    store().changeInput('tag', (tags) => [...tags, 'Mood: calm']);
    expect(store().form.tag).toEqual(['Music', 'Mood: calm']);
    expect(store().form).not.toBe(before);
    expect(before.tag).toEqual([]);
  });

  // Edits the live form in place, nested record included, which would spoil the defaults if they
  // were shared.
  it('never lets a caller change the defaults through the form it was given', () => {
    store().form.style[0]!.user = 'mutated';
    store().form.tag.push('leak');
    store().resetForm();
    expect(store().form).toEqual(createDefaultForm());
    // Spelled out as a literal: had createDefaultForm handed out a shared, mutated style, the
    // comparison above would match it against itself and pass.
    expect(store().form.style).toEqual([{ user: '', assistant: '' }]);
  });

  it('resetForm() after edits gives the defaults; with a record, that record', () => {
    store().changeInput('role_name', 'Mira');
    store().changeInput('style', [{ user: 'u', assistant: 'a' }]);
    store().resetForm();
    expect(store().form).toEqual(createDefaultForm());
    const record = filled();
    store().resetForm(record);
    // Checks identity, not equality: the record is taken as it is, so a caller that changes it
    // afterwards changes the form too.
    expect(store().form).toBe(record);
  });

  it('marks an edit fill with its role until any reset, and never in the form', () => {
    store().fillForEdit(filled({ role_name: 'Mira' }), 34);
    expect(store().editOf).toBe(34);
    expect(store().form).not.toHaveProperty('editOf');
    store().changeInput('desc', 'typed');
    expect(store().editOf).toBe(34);
    // Even a reset that brings its own record ends the edit; only fillForEdit sets the mark.
    store().resetForm(filled());
    expect(store().editOf).toBeNull();
    store().fillForEdit(filled(), 7);
    store().resetForm();
    expect(store().editOf).toBeNull();
  });

  it('merges a generated setting: skips "", null and absent, copies 0, false, [] and {}', () => {
    store().resetForm(filled({ voice: 'Aria', tag: ['old'], voice_id: 7 }));
    store().setFormByAIOC({
      role_name: '',
      desc: 'a new intro',
      tag: [],
      voice: null,
      voice_id: 0,
      avatarSetting: {},
      extra: false,
    });
    // The cast is needed because extra is not a RoleForm field, yet the merge carries it over.
    const form = store().form as RoleForm & { extra?: boolean };
    expect(form).toMatchObject({
      role_name: 'Mira',
      desc: 'a new intro',
      tag: [],
      voice: 'Aria',
      voice_id: 0,
      avatarSetting: {},
    });
    expect(form.extra).toBe(false);
  });

  it('drops a generated field of the wrong kind instead of letting it into the form', () => {
    // Values are not converted: the text '2' is dropped, so the gender stays at its default 0,
    // while the valid desc beside it is still merged.
    store().setFormByAIOC({ tag: 'Music', gender_number: '2', desc: 'ok' });
    expect(store().form.tag).toEqual([]);
    expect(store().form.gender_number).toBe(0);
    expect(store().form.desc).toBe('ok');
  });

  it('setFormByAIOC() without a setting merges the defaults that are not empty texts', () => {
    store().resetForm(filled({ is_public: 2, tag: ['x'] }));
    store().setFormByAIOC();
    // The default role_name is '' and is skipped, so 'Mira' stays, while is_public goes from 2 to
    // 1 and tag from ['x'] to [].
    expect(store().form).toMatchObject({ role_name: 'Mira', is_public: 1, tag: [] });
  });

  // Decides what counts as user input: affection -1 means off and does not count, nor do a sample
  // picture and voice, but one half of a style pair is enough.
  it.each<[string, Partial<RoleForm>, boolean]>([
    ['the defaults', {}, false],
    ['affection switched off (-1)', { gamification: { affection: -1 } }, false],
    ['affection 1', { gamification: { affection: 1 } }, true],
    ['a tag', { tag: ['Music'] }, true],
    ['a speech-style answer only', { style: [{ user: '', assistant: 'yes' }] }, true],
    ['a gender', { gender_number: 3 }, true],
    ['only a sample picture and voice', { sample_img: 'https://x/s.png', voice: 'Aria' }, false],
  ])('hasStore() with %s', (_, over, expected) => {
    store().resetForm({ ...createDefaultForm(), ...over });
    expect(store().hasStore()).toBe(expected);
  });

  // One missing field is enough to disable the step, and gender 0 counts as not chosen.
  it.each<[string, Partial<RoleForm>, boolean]>([
    ['every required field', {}, false],
    ['no avatar, all texts filled', { avatar: '' }, true],
    ['no gender', { gender_number: 0 }, true],
    ['no opening remark', { remark: '' }, true],
  ])('nextDisabled() with %s', (_, over, expected) => {
    store().resetForm(filled(over));
    expect(store().nextDisabled()).toBe(expected);
  });

  it('useForm() gives the form and re-renders on a change', async () => {
    const { result } = await renderHook(() => useForm());
    // The hook returns form, change and reset in that order. result.current is read again after
    // each act, since a re-render replaces it.
    await act(() => result.current[1]('role_name', 'Kai'));
    expect(result.current[0].role_name).toBe('Kai');
    await act(() => result.current[2]());
    expect(result.current[0].role_name).toBe('');
  });
});

describe('usePageStore', () => {
  it('starts empty and holds the last page that announced itself', () => {
    expect(usePageStore.getState().page).toBe('');
    usePageStore.getState().chagePage('SpeechStyle');
    usePageStore.getState().chagePage('voice');
    expect(usePageStore.getState().page).toBe('voice');
    usePageStore.getState().chagePage('');
    expect(usePageStore.getState().page).toBe('');
  });
});
