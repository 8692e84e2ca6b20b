/*
 * Drives the AiOc page through presses and checks what leaves it: toasts, stored tabs, generate
 * commands, role setting requests, the form and the route on top. The page runs in a navigation
 * stack against stores shared by the whole file, so these and AsyncStorage are reset before each
 * test. Most painting tests follow one path: `openAiOc`, `pickSample`, generate, then
 * `deliverAvatars` and `cropFirst` to bring a finished picture into the form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../../../i18n';
import { getRoleSetting } from '../../../services/api';
import { toast } from '../../../services/toast';
import { useAvatarStore } from '../../../store/useAvatarStore';
import { createDefaultForm, useFormStore } from '../../../store/useFormStore';
import { renderInStack } from '../../testing/renderInStack';
import AiOc from '../AiOc';
import { cropFirst, deliverAvatars } from '../testing/avatarMocks';
import { settleOverlays } from '../../../components/testing/overlays';
import { fakeCommands } from '../../../store/__fixtures__/fakeCommands';
import { wireSocketCommands } from '../../../store/socketCommands';

/**
 * One set of fake commands serves every test. It is wired once at load, and clearing the mocks
 * empties the recorded calls without undoing the wiring.
 */
const commands = fakeCommands();
const mockGenerate = commands.generateAvatar;
wireSocketCommands(() => commands);
// Jest hoists these mock calls above the imports, so the page already loads with the replaced
// modules.
jest.mock('../../../services/api', () => ({ getRoleSetting: jest.fn() }));
jest.mock('../../../services/toast');
// Only the event logger is replaced; the module's other exports stay real.
jest.mock('../../../services/frontLog', () => ({
  ...jest.requireActual('../../../services/frontLog'),
  logFlowEvent: jest.fn(),
}));
// Caching hands back the same address, which keeps picture addresses predictable in the checks.
jest.mock('../../../utils/imageCache', () => ({ cacheImage: jest.fn(async (url: string) => url) }));
// The factory requires its helper inside, since a hoisted factory cannot use the file's imports.
jest.mock('expo-image-manipulator', () => require('../testing/avatarMocks').manipulatorModule());

const roleSetting = getRoleSetting as jest.MockedFunction<typeof getRoleSetting>;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The options of each generate command in the order sent, without the rest of the frame.
 */
const frames = () => mockGenerate.mock.calls.map(([frame]) => frame.options);
const errors = () => (toast.error as jest.Mock).mock.calls.map(([text]) => text);

async function openAiOc() {
  const utils = await renderInStack(
    [{ name: 'AiOc', component: AiOc }],
    ['CreateRole', 'AiOcAvatarSelect'],
  );
  // Waits for the first tab, so a test can press tags as soon as this helper returns.
  await screen.findByTestId('aiOc.tab.Gender');
  // Reads the navigation state at call time, so it reports the route after any later move.
  const top = () => {
    const state = utils.navigation.getRootState();
    return state?.routes[state.index];
  };
  return { ...utils, top };
}

/** male, then Cold and Shy of Personality, then the art style Cute. */
async function pickSample() {
  // Tag 1 is on the Gender tab that is open at the start; tags 43 and 48 need the Personality tab
  // opened first.
  await press('aiOc.tag.1');
  await press('aiOc.tab.Personality');
  await press('aiOc.tag.43');
  await press('aiOc.tag.48');
  await press('aiOc.artStyle.item.138');
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but not implementations: a value given with `mockResolvedValue` in one
  // test still answers in later ones.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
  useAvatarStore.setState({ avatars: [], redrawNum: 3, generateFakeNum: 0 });
  useFormStore.getState().resetForm();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Stopped while the fake timers are still in place, because a timer made under them cannot be
  // cleared by the real functions.
  useAvatarStore.getState().stopGenerateTimer();
  jest.useRealTimers();
});

describe('AiOc: choosing tags', () => {
  it('stops at 30 tags but still takes an art style and a custom tag', async () => {
    await openAiOc();
    // Each entry is a tab with its first and last tag id. The ranges hold 6, 15 and 9 tags,
    // exactly 30 together.
    const tabs: [string, number, number][] = [
      ['Gender', 1, 6],
      ['Story Genre', 7, 21],
      ['Role Type', 22, 30],
    ];
    for (const [tab, from, to] of tabs) {
      await press(`aiOc.tab.${tab}`);
      for (let id = from; id <= to; id++) await press(`aiOc.tag.${id}`);
    }
    // The 31st tag is refused with a toast and stays unchecked.
    await press('aiOc.tag.31');
    expect(errors()).toEqual(['Maximum select up to 30 style']);
    expect(screen.getByTestId('aiOc.tag.31')).not.toBeChecked();
    // The art style and the custom tag do not count towards the limit, so the total becomes 30 + 1
    // + 1 = 32.
    await press('aiOc.artStyle.item.136');
    await press('aiOc.addStyle');
    await settleOverlays();
    await fireEvent.changeText(screen.getByTestId('addTag.attribute'), 'Likes tea');
    await press('addTag.confirm');
    // Lets the work started by the confirm press finish before the count is read.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('selectedTags.count')).toHaveTextContent('32 in total');
  });

  it('adds custom tags to a Custom tab made at the end, refusing names already there', async () => {
    await openAiOc();
    await press('aiOc.addStyle');
    await settleOverlays();
    const sheet = () => screen.getByTestId('addTag.attribute');
    // Both names are refused and the sheet stays open, which is why the next text can go into the
    // same field.
    for (const taken of ['Dance', 'Female']) {
      await fireEvent.changeText(sheet(), taken);
      await press('addTag.confirm');
    }
    expect(errors()).toEqual(['Tag already exists', 'Tag already exists']);
    await fireEvent.changeText(sheet(), 'Male');
    await press('addTag.confirm');
    await act(() => jest.advanceTimersByTimeAsync(10));
    const tabs = screen.getAllByTestId(/^aiOc\.tab\./).map((tab) => tab.props.testID);
    // The new tab must come last and be opened at once, so the added tag is in view.
    expect(tabs.at(-1)).toBe('aiOc.tab.Custom');
    expect(screen.getByTestId('aiOc.tab.Custom')).toBeSelected();
    expect(screen.getByText('Male', { exact: true })).toBeTruthy();
    // The tab must also reach storage, not just the screen. A missing entry parses as an empty
    // list and fails the check below.
    const stored = JSON.parse((await AsyncStorage.getItem('tabbarList')) ?? '[]');
    expect(stored.at(-1)).toMatchObject({
      name: 'Custom',
      data: [{ name: 'Male', type: 'Custom' }],
    });
    // Nothing was pressed besides the sheet, so a count of 1 shows that a new custom tag is
    // selected on being added.
    expect(screen.getByTestId('selectedTags.count')).toHaveTextContent('1 in total');
  });

  it('shows the catalogue again after an unreadable stored tab list', async () => {
    // This is not valid JSON, so parsing it throws. The page must show its ten tabs all the same
    // and write a readable list back.
    await AsyncStorage.setItem('tabbarList', '{broken');
    await openAiOc();
    expect(screen.getAllByTestId(/^aiOc\.tab\./)).toHaveLength(10);
    expect(JSON.parse((await AsyncStorage.getItem('tabbarList')) ?? '[]')).toHaveLength(10);
  });
});

describe('AiOc: generate and preview', () => {
  // A tag alone is not enough: the press ends in a toast and no command is sent.
  it('refuses to generate without an art style', async () => {
    await openAiOc();
    await press('aiOc.tag.1');
    await press('aiOc.generate');
    expect(errors()).toEqual(['Please select art style']);
    expect(mockGenerate).not.toHaveBeenCalled();
  });

  it('paints from shown texts on a fresh form, then fills it from the role setting', async () => {
    // Voice 9 and visibility 2 differ from the defaults, so finding 0 and 1 after generate proves
    // that the form was reset.
    useFormStore.getState().resetForm({ ...createDefaultForm(), voice_id: 9, is_public: 2 });
    roleSetting.mockResolvedValue({
      role_name: 'Galen',
      gender: 'Male',
      gender_number: 1,
      avatar: 'http://x',
    });
    const { top } = await openAiOc();
    await pickSample();
    await press('aiOc.generate');
    // The command carries the texts as shown, here 'Male'; the role setting request further down
    // carries 'male' for the same tag.
    expect(frames()).toEqual([
      {
        gender: ['Male'],
        personality: ['Cold', 'Shy'],
        art_style: 'Cute',
        create_type: 2,
        picture_num: 3,
      },
    ]);
    expect(useFormStore.getState().form).toMatchObject({ voice_id: 0, is_public: 1 });
    expect(useFormStore.getState().form.avatarSetting).toMatchObject({ create_type: 2 });

    // The role setting is asked for only after the crop, so the pictures have to be delivered
    // first.
    const { tiles } = await deliverAvatars();
    await cropFirst(tiles);
    expect(roleSetting).toHaveBeenCalledTimes(1);
    expect(roleSetting).toHaveBeenCalledWith({
      gender: ['male'],
      personality: ['Cold', 'Shy'],
      art_style: 'Cute',
    });
    const { form } = useFormStore.getState();
    expect(form).toMatchObject({
      role_name: 'Galen',
      gender_number: 1,
      avatar: 'file:///crop/avatar.jpg',
    });
    // The uncropped picture's address is kept beside the cropped one.
    expect(form.avatar_img).toBe(tiles[0]!.uri);
    expect(top()?.name).toBe('CreateRole');
    expect(top()?.params).toBeUndefined();
  });

  it('paints Chinese texts in Traditional Chinese but sends the style in English', async () => {
    await i18n.changeLanguage('zh');
    await openAiOc();
    await pickSample();
    await press('aiOc.generate');
    // Gender and personality follow the app language, but the art style goes out as 'Cute'. The
    // form keeps the style's Chinese name.
    expect(frames()[0]).toMatchObject({
      gender: [i18n.t('male')],
      personality: [i18n.t('Cold'), i18n.t('Shy')],
      art_style: 'Cute',
    });
    expect(useFormStore.getState().form.avatarSetting).toMatchObject({ art_style: '可愛風' });
  });

  it('keeps the dialog after a failed role setting, and a second crop tries again', async () => {
    // The first request fails and the second succeeds, in that order.
    roleSetting
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ role_name: 'Galen' });
    const { top } = await openAiOc();
    await pickSample();
    await press('aiOc.generate');
    const { tiles } = await deliverAvatars();
    await cropFirst(tiles);
    expect(errors()).toEqual(['Failed to preview role info']);
    // The failure must leave both the page and the dialog in place, or the picture would be lost
    // for the second try.
    expect(top()?.name).toBe('AiOc');
    expect(
      within(screen.getByTestId('avatarDialog')).getByTestId('avatarDialog.next'),
    ).toBeTruthy();
    // Going through the crop again is enough to ask anew; no new batch is painted.
    await press('avatarDialog.next');
    await press('crop.confirm');
    expect(roleSetting).toHaveBeenCalledTimes(2);
    expect(top()?.name).toBe('CreateRole');
  });

  it('starts a fresh batch after the page lost focus with the dialog open', async () => {
    const { navigation } = await openAiOc();
    await pickSample();
    await press('aiOc.generate');
    // Leaves and returns without closing the dialog. The second generate must then send its own
    // command instead of resuming the old batch.
    await act(async () => navigation.navigate('AiOcAvatarSelect', { config: {} }));
    await act(async () => navigation.goBack());
    await press('aiOc.generate');
    expect(frames()).toHaveLength(2);
  });

  it('opens the avatar select page with the tags of the role setting', async () => {
    const { top } = await openAiOc();
    // The link has the same condition as generate: without an art style it shows the toast and
    // opens nothing.
    await press('aiOc.chooseAvatar');
    expect(errors()).toEqual(['Please select art style']);
    await pickSample();
    await press('aiOc.chooseAvatar');
    expect(top()).toMatchObject({
      name: 'AiOcAvatarSelect',
      params: { config: { gender: ['male'], personality: ['Cold', 'Shy'], art_style: 'Cute' } },
    });
  });

  it('holds its category tabs in a tab list', async () => {
    await openAiOc();
    const list = screen.getByTestId('aiOc.tabs');
    expect(list.props.accessibilityRole).toBe('tablist');
    expect(within(list).getAllByRole('tab')).toHaveLength(10);
  });

  it.each(['en', 'zh', 'ja'])(
    'lays the "Choose avatar" link on one line within the header slot in %s',
    async (language) => {
      await i18n.changeLanguage(language);
      await openAiOc();
      const link = within(screen.getByTestId('aiOc.chooseAvatar')).getByText(
        i18n.t('choose_avatar'),
      );
      expect(link.props.numberOfLines).toBe(1);
      const { fontSize } = StyleSheet.flatten(link.props.style);
      // The test renderer does no layout, so the width is estimated from the text and compared
      // with the slot's fixed width. Thirteen Latin characters count as 13 * 0.55 = 7.15 em, which
      // at a font size of 14 would be about 100.
      const slot = StyleSheet.flatten(screen.getByTestId('aiOc.header.right').props.style).width;
      // Wide (CJK) characters take a whole em; a Latin letter about half of one.
      const em = [...i18n.t('choose_avatar')].reduce(
        (sum, ch) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.55),
        0,
      );
      expect(em * fontSize).toBeLessThanOrEqual(slot);
    },
  );
});
