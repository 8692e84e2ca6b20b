/*
 * Covers the wizard's profile page in both modes: filling the form from a record when editing,
 * leaving the draft alone when creating, what enables Next, the cells that open other pages, and
 * the ways out. The form, page marker, auth store and AsyncStorage are shared between tests, so
 * they are reset before each one and set up before the page mounts. When editing, the form is
 * filled at once and the voice name follows when the voice list arrives, so some tests hold that
 * reply back. On the way out, the marker and whether the form has input decide if a dialog asks
 * first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../../i18n';
import { captureBackKey } from '../../../components/testing/backKey';
import { getVoiceList } from '../../../services/api';
import { logFlowEvent } from '../../../services/frontLog';
import { useAuthStore } from '../../../store/useAuthStore';
import { createDefaultForm, useFormStore } from '../../../store/useFormStore';
import { usePageStore } from '../../../store/usePageStore';
import { completeForm, form, openWizard, page } from '../testing/harness';
import { settleOverlays } from '../../../components/testing/overlays';
import { deferred } from '../../testing/deferred';

jest.mock('../../../services/api', () => ({ getVoiceList: jest.fn() }));
jest.mock('../../../services/frontLog', () => ({ logFlowEvent: jest.fn() }));
jest.mock('../../../services/toast');

const mockVoices = getVoiceList as jest.Mock;
const mockFlow = logFlowEvent as jest.Mock;

/** A record as GET /role/<id> sends it, with an empty tag and service-only fields. */
const record = {
  id: 34,
  uid: 1,
  role_name: 'Ana',
  avatar: 'http://svc/files/avatar/a.png',
  avatar_img: 'http://svc/files/background/a.png',
  gender: 'Female',
  gender_number: 2,
  desc: 'd',
  worldview: 'w',
  remark: 'r',
  tag: ['a', '', 'b'],
  is_public: 2,
  status: 1,
  favorite_status: 2,
  gamification: { affection: 30 },
  voice_id: 5,
  chat_num: 9,
  created_at: 'x',
  updated_at: 'y',
  user_avatar: 'u',
  user_nick_name: 'n',
};

/**
 * Passes the record as the route's data; the test of Next later expects the same record in the
 * preview's params.
 */
const openEdit = (data: object = record) => openWizard('RoleProfile', { isEdit: true, data });

beforeEach(async () => {
  jest.clearAllMocks();
  await changeLanguage('en');
  await AsyncStorage.clear();
  useFormStore.getState().resetForm();
  usePageStore.setState({ page: '' });
  // The cast lets a user with nothing but a uid pass the store's type.
  useAuthStore.setState({ userInfo: { uid: 7 } } as never);
  // Voice id 5 is the one in the record, so by default the lookup finds 'Aria'.
  mockVoices.mockResolvedValue({ list: [{ id: 5, name: 'Aria', desc: [], sample: '' }] });
});

describe('edit fill', () => {
  // A gender text that belongs to a row decides the number: '女' gives 2 although the record says
  // 1. If the text is missing or unknown, as with 'M', the record's own number stays.
  it.each([
    ['no gender', { gender: undefined, gender_number: 1 }, 1],
    ['a gender in no row', { gender: 'M', gender_number: 1 }, 1],
    ['a gender of another row', { gender: '女', gender_number: 1 }, 2],
  ])('keeps the number of a record with %s over a leftover form', async (_, patch, expected) => {
    // The leftover form has a gender text and the number 0, neither of which may show through in
    // the result.
    useFormStore.getState().resetForm(completeForm({ gender: 'Female', gender_number: 0 }));
    await openEdit({ ...record, ...patch });
    await act(async () => undefined);
    expect(form().gender_number).toBe(expected);
  });

  it('fills the form at once from the record, less its service fields, without defaults', async () => {
    useFormStore.getState().resetForm(completeForm({ role_name: 'Other role' }));
    const voices = deferred<unknown>();
    // Kept pending so the checks below see the form as it is before any voice name has arrived.
    mockVoices.mockReturnValue(voices.promise);
    await openEdit();
    // Comparing the whole form shows what was dropped: id, uid, chat_num, the dates and the user
    // fields are gone, and the tags ['a', '', 'b'] have become ['a', 'b']. The voice is empty
    // until the list can name it.
    expect(form()).toEqual({
      role_name: 'Ana',
      avatar: record.avatar,
      avatar_img: record.avatar_img,
      gender: 'Female',
      gender_number: 2,
      desc: 'd',
      worldview: 'w',
      remark: 'r',
      tag: ['a', 'b'],
      is_public: 2,
      status: 1,
      favorite_status: 2,
      gamification: { affection: 30 },
      voice_id: 5,
      voice: '',
    });
    // The record's id is not part of the form; the store keeps it beside the form to know which
    // role is being edited.
    expect(useFormStore.getState().editOf).toBe(34);
    expect(screen.getByTestId('form.role_name').props.value).toBe('Ana');
    await act(async () => voices.resolve({ list: [{ id: 5, name: 'Aria' }] }));
    expect(form().voice).toBe('Aria');
    expect(screen.getByTestId('roleProfile.voice.right')).toHaveTextContent('Aria');
    expect(mockVoices).toHaveBeenCalledWith();
  });

  // The lookup compares ids strictly, so the string '5' does not find voice 5. A reply without a
  // list counts as no match and must not throw.
  it.each([
    ['a voice id in no voice', { voice_id: 99 }, { list: [{ id: 5, name: 'Aria' }] }],
    ['an id of another type', { voice_id: '5' }, { list: [{ id: 5, name: 'Aria' }] }],
    ['a reply without a list', {}, {}],
  ])('leaves the voice empty for %s', async (_, patch: { voice_id?: unknown }, reply) => {
    mockVoices.mockResolvedValue(reply);
    await openEdit({ ...record, ...patch });
    await act(async () => undefined);
    expect(form().voice).toBe('');
    // The id survives even when no name is found for it. The row without a voice_id in its patch
    // falls back to the record's 5.
    expect(form().voice_id).toBe(patch.voice_id ?? 5);
  });

  it('a record without tags gives an empty list; a failed voice list keeps the fill', async () => {
    useFormStore.getState().resetForm(completeForm({ role_name: 'Other role' }));
    mockVoices.mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Takes the key out altogether, which differs from the record having an empty list.
    const { tag: _drop, ...untagged } = record;
    await openEdit(untagged);
    await act(async () => undefined);
    // The old name being replaced shows that the fill does not wait for, or depend on, the voice
    // list.
    expect(form()).toMatchObject({ role_name: 'Ana', tag: [], voice: '' });
  });

  // The name may be written only while the page is open, the same role is being edited and its
  // voice id is unchanged. The last row keeps voice id 5 but belongs to role 35, so comparing the
  // voice id alone would not be enough.
  it.each([
    ['the page has closed', async () => {}, true],
    ['another voice was chosen', async () => useFormStore.getState().changeInput('voice_id', 8)],
    ['the form was reset', async () => useFormStore.getState().resetForm()],
    [
      'the form was filled for another role',
      async () => useFormStore.getState().fillForEdit(completeForm({ voice_id: 5 }), 35),
    ],
  ])('a late voice name is dropped when %s', async (_, meanwhile, unmount = false) => {
    const voices = deferred<unknown>();
    mockVoices.mockReturnValue(voices.promise);
    const utils = await openEdit();
    await act(meanwhile);
    // Read after the interruption, so that a difference at the end can come only from the late
    // reply.
    const before = form().voice;
    if (unmount) await utils.unmount();
    await act(async () => voices.resolve({ list: [{ id: 5, name: 'Aria' }] }));
    expect(form().voice).toBe(before);
  });

  it('locks the name, the chips and the avatar; the other texts stay editable', async () => {
    await openEdit();
    expect(screen.getByTestId('form.role_name').props.editable).toBe(false);
    expect(screen.getByTestId('form.desc').props.editable).toBe(true);
    // Without the lock this tap would choose another gender; the number has to stay at the
    // record's 2.
    await fireEvent.press(screen.getByTestId('form.gender.1'));
    expect(form().gender_number).toBe(2);
    expect(screen.getByTestId('roleProfile.avatar.modify')).toBeDisabled();
  });

  it('in create mode leaves the form as it is and the avatar opens the avatar page', async () => {
    const draft = completeForm({ avatar: '', role_name: 'Draft' });
    useFormStore.getState().resetForm(draft);
    const { top } = await openWizard('RoleProfile');
    // Compares identity, not content: the store still holds the very draft object, so opening the
    // page in create mode has not written to the form.
    expect(form()).toBe(draft);
    expect(mockVoices).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('roleProfile.avatar.modify'));
    expect(top()?.name).toBe('Avatar');
  });
});

describe('Next', () => {
  // Gender, avatar and opening remark are each required on their own. Tags and affection are
  // optional: an empty list and -1 still leave Next enabled.
  it.each([
    ['the complete form', {}, false],
    ['no gender', { gender: '', gender_number: 0 }, true],
    ['no avatar', { avatar: '' }, true],
    ['no opening remark', { remark: '' }, true],
    ['no tags and affection off', { tag: [], gamification: { affection: -1 } }, false],
  ])('with %s is disabled: %s', async (_, patch, disabled) => {
    useFormStore.getState().resetForm(completeForm(patch));
    await openWizard('RoleProfile');
    const next = screen.getByTestId('roleProfile.next');
    if (disabled) expect(next).toBeDisabled();
    else expect(next).toBeEnabled();
  });

  it('creating: sends the start event and opens the preview without params', async () => {
    useFormStore.getState().resetForm(completeForm({ tag: ['x', 'y'] }));
    const { top } = await openWizard('RoleProfile');
    await fireEvent.press(screen.getByTestId('roleProfile.next'));
    // Params stay undefined when creating; isEdit and data in the params are what make the preview
    // update a role instead.
    expect(top()).toMatchObject({ name: 'ImageCropPicker', params: undefined });
    const [level, source, message] = mockFlow.mock.calls[0]!;
    expect([level, source]).toEqual(['info', 'role_creation_flow']);
    // The message is compared as a string, so the key order matters too. It carries a flag for the
    // avatar and a count for the tags, not their contents.
    expect(message).toBe(
      JSON.stringify({
        event: 'user_start_role_creation',
        uid: 7,
        roleData: { role_name: 'Mira', gender_number: 2, has_avatar: true, tag_count: 2 },
      }),
    );
  });

  it('editing: opens the preview with the record it was opened with, not the form', async () => {
    // Without a uid, the key is missing from the message, because JSON.stringify leaves out
    // undefined values.
    useAuthStore.setState({ userInfo: {} } as never);
    const { top } = await openEdit();
    // After this edit the form and the record differ in desc, so the params below show which of
    // the two was passed on.
    await fireEvent.changeText(screen.getByTestId('form.desc'), 'new');
    await fireEvent.press(screen.getByTestId('roleProfile.next'));
    expect(top()).toMatchObject({
      name: 'ImageCropPicker',
      params: { isEdit: true, data: record },
    });
    expect(JSON.parse(mockFlow.mock.calls[0]![2] as string)).not.toHaveProperty('uid');
  });
});

describe('cells', () => {
  // Of these values only 1 puts 'edit' on the cell. 0, a valid choice, looks the same as -1, which
  // is affection switched off.
  it.each([
    [0, ''],
    [1, 'edit'],
    [-1, ''],
  ])('affection %i shows "%s" on the cell', async (affection, text) => {
    useFormStore.getState().resetForm(completeForm({ gamification: { affection } }));
    await openWizard('RoleProfile');
    expect(screen.getByTestId('roleProfile.gamification.right')).toHaveTextContent(text, {
      exact: true,
    });
  });

  it('opens the affection page read-only in edit mode, and voice and speech style', async () => {
    const { top, navigation } = await openEdit();
    await fireEvent.press(screen.getByTestId('roleProfile.gamification'));
    expect(top()).toMatchObject({ name: 'Gamification', params: { isEdit: true } });
    // Each cell can be pressed only from the profile page, so the page just opened is closed
    // first.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('roleProfile.voice'));
    expect(top()?.name).toBe('Voice');
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('roleProfile.speechStyle'));
    expect(top()?.name).toBe('SpeechStyle');
  });
});

describe('leaving', () => {
  // Seeds both stored copies, so each test can tell an exit that cleans up from one that leaves
  // storage alone.
  beforeEach(async () => {
    await AsyncStorage.multiSet([
      ['style', '[{"user":"u","assistant":"a"}]'],
      ['affection', '{"value":40,"enable":true}'],
    ]);
  });

  it('the close cross on an empty form goes back without a dialog or a storage change', async () => {
    const { top } = await openWizard('RoleProfile');
    await fireEvent.press(screen.getByTestId('roleProfile.header.back'));
    expect(top()?.name).toBe('Opener');
    // Leaving without the dialog is not a discard, so the stored style must still be there.
    expect(await AsyncStorage.getItem('style')).not.toBeNull();
  });

  it('the exit confirm removes the stored copies, resets the form and leaves, once', async () => {
    useFormStore.getState().resetForm(completeForm());
    const { routeNames } = await openWizard('RoleProfile');
    await fireEvent.press(screen.getByTestId('roleProfile.header.back'));
    await settleOverlays();
    const confirm = screen.getByTestId('roleProfile.exit.confirm');
    await fireEvent.press(confirm);
    // The button is looked up once and pressed twice; the second press must not start another
    // cleanup or another step back.
    await fireEvent.press(confirm);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Opener']);
    // The form is back to its defaults, so a role started later does not inherit the discarded
    // input.
    expect(form()).toEqual(createDefaultForm());
    expect(await AsyncStorage.multiGet(['style', 'affection'])).toEqual([
      ['style', null],
      ['affection', null],
    ]);
  });

  it('cancel and the backdrop only close the dialog', async () => {
    useFormStore.getState().resetForm(completeForm());
    const { top } = await openWizard('RoleProfile');
    // Both controls are tried on the same open page, so the second round also shows that the
    // dialog can be opened again after being closed.
    for (const control of ['roleProfile.exit.cancel', 'roleProfile.exit.backdrop']) {
      await fireEvent.press(screen.getByTestId('roleProfile.header.back'));
      await settleOverlays();
      await fireEvent.press(screen.getByTestId(control));
      // Lets the dialog finish closing before the next round presses the back control again.
      await settleOverlays();
    }
    expect(top()?.name).toBe('RoleProfile');
    expect(form()).toEqual(completeForm());
  });

  // The dialog needs both an empty marker and input in the form. A marker that is not empty lets
  // one press through, even with input, and is cleared by it.
  it.each([
    ['an empty marker and input', '', true, 'ask'],
    ['an empty marker and no input', '', false, 'pass'],
    ['the marker "Home" and input', 'Home', true, 'pass'],
    ['the marker "gamification" and no input', 'gamification', false, 'pass'],
  ])('the back key with %s: %s', async (_, marker, input, outcome) => {
    // Comes before the wizard opens, so the handler that the page registers on mounting is
    // captured.
    const back = captureBackKey();
    if (input) useFormStore.getState().resetForm(completeForm());
    const { top } = await openWizard('RoleProfile');
    // Set after opening, so the marker under test is the one the key press finds.
    usePageStore.setState({ page: marker });
    await act(async () => void back.press());
    expect(page()).toBe(outcome === 'ask' ? marker : '');
    if (outcome === 'ask') {
      expect(screen.getByTestId('roleProfile.exit.box')).toBeTruthy();
      // Further presses keep the dialog open and the page where it is.
      await act(async () => void back.press());
      expect(screen.getByTestId('roleProfile.exit.box')).toBeTruthy();
      expect(top()?.name).toBe('RoleProfile');
    } else {
      expect(top()?.name).toBe('Opener');
    }
    // Neither asking nor leaving by the key touches the form; only the dialog's confirm resets it.
    expect(form()).toEqual(input ? completeForm() : createDefaultForm());
  });
});
