/*
 * Checks the Avatar page, where a picture is painted from one art style and a free description.
 * Each test opens the page over a RoleProfile screen, fills both inputs and presses Next, then
 * reads the commands sent to the fake socket, the form or the route. The stores outlive a single
 * test, so they are put back before each one, including the redraw count that one test changes on
 * purpose.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import { useAvatarStore } from '../../../store/useAvatarStore';
import { useFormStore } from '../../../store/useFormStore';
import { usePageStore } from '../../../store/usePageStore';
import { renderInStack } from '../../testing/renderInStack';
import Avatar from '../Avatar';
import { cropFirst, deliverAvatars } from '../testing/avatarMocks';
import { settleOverlays } from '../../../components/testing/overlays';
import { fakeCommands } from '../../../store/__fixtures__/fakeCommands';
import { wireSocketCommands } from '../../../store/socketCommands';

/**
 * The wired object and `mockGenerate` belong together: the recorded calls are the commands the
 * store sends.
 */
const commands = fakeCommands();
const mockGenerate = commands.generateAvatar;
wireSocketCommands(() => commands);
jest.mock('../../../services/toast');
jest.mock('../../../services/frontLog', () => ({
  ...jest.requireActual('../../../services/frontLog'),
  logFlowEvent: jest.fn(),
}));
jest.mock('../../../utils/imageCache', () => ({ cacheImage: jest.fn(async (url: string) => url) }));
jest.mock('expo-image-manipulator', () => require('../testing/avatarMocks').manipulatorModule());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Keeps whole frames, not just options, because a test compares their message ids.
 */
const frames = () => mockGenerate.mock.calls.map(([frame]) => frame);
/**
 * The trailing underscore leaves Jest's own `describe` usable in this file.
 */
const describe_ = (text: string) =>
  fireEvent.changeText(screen.getByTestId('avatar.description'), text);

async function openAvatar() {
  const utils = await renderInStack(
    [
      { name: 'RoleProfile', component: () => null },
      { name: 'Avatar', component: Avatar },
    ],
    ['Gamification'],
  );
  // Avatar is opened on top of RoleProfile rather than first, so that there is a page to go back
  // to.
  await act(async () => utils.navigation.navigate('Avatar'));
  const top = () => {
    const state = utils.navigation.getRootState();
    return state?.routes[state.index]?.name;
  };
  return { ...utils, top };
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await i18n.changeLanguage('en');
  // Emptied so that the value 'avatar' seen later can only come from opening the page.
  usePageStore.setState({ page: '' });
  useAvatarStore.setState({ avatars: [], redrawNum: 3, generateFakeNum: 0 });
  useFormStore.getState().resetForm();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Has to run before the real timers return, since the timer was made under the fake ones.
  useAvatarStore.getState().stopGenerateTimer();
  jest.useRealTimers();
});

describe('Avatar page', () => {
  // Next needs both a style and a text. Three spaces count as text, because only the empty string
  // keeps the button disabled.
  it.each([
    [false, '', false],
    [false, 'a knight', false],
    [true, '', false],
    [true, '   ', true],
    [true, 'a knight', true],
  ])(
    'with a style chosen: %s and the text "%s", Next is enabled: %s',
    async (style, text, enabled) => {
      await openAvatar();
      expect(usePageStore.getState().page).toBe('avatar');
      if (style) await press('avatar.artStyle.item.137');
      await describe_(text);
      if (enabled) expect(screen.getByTestId('avatar.next')).toBeEnabled();
      else expect(screen.getByTestId('avatar.next')).toBeDisabled();
    },
  );

  it('names its close button in the app language', async () => {
    // The language is set before the page opens, so this covers the label at first render.
    await i18n.changeLanguage('ja');
    await openAvatar();
    expect(screen.getByTestId('avatar.close').props.accessibilityLabel).toBe('戻る');
  });

  it('keeps the style on a second tap and sends its shown name as the English one', async () => {
    await i18n.changeLanguage('zh');
    await openAvatar();
    await press('avatar.artStyle.item.138');
    // The second tap must not clear the choice, as it would on a toggle.
    await press('avatar.artStyle.item.138');
    expect(screen.getByTestId('avatar.artStyle.item.138')).toBeChecked();
    await describe_('一位騎士 ');
    await press('avatar.next');
    // An exact match: the trailing space of the description is sent as typed, and no further
    // options may appear.
    expect(frames()[0]?.options).toEqual({
      art_style: 'Cute',
      desc: '一位騎士 ',
      picture_num: 3,
      create_type: 1,
    });
  });

  it('starts a new batch with three redraws after the dialog closed', async () => {
    await openAvatar();
    await press('avatar.artStyle.item.139');
    await describe_('a knight');
    await press('avatar.next');
    await settleOverlays();
    // Lowers the count from 3 to 1, so that the 3 at the end proves a reset and not an untouched
    // value.
    await act(async () => useAvatarStore.getState().setRedrawNum(1));
    // Closing is what ends the batch. The overlay is given time to go before the page beneath is
    // used again.
    await press('avatarDialog.close');
    await settleOverlays();
    await describe_('a queen');
    await press('avatar.next');
    expect(frames()).toHaveLength(2);
    // A different message id shows that the second command opens a batch of its own.
    expect(frames()[1]?.messageId).not.toBe(frames()[0]?.messageId);
    expect(frames()[1]?.options).toMatchObject({ desc: 'a queen' });
    expect(useAvatarStore.getState().redrawNum).toBe(3);
  });

  it('starts afresh after losing focus with the dialog open', async () => {
    const { navigation } = await openAvatar();
    await press('avatar.artStyle.item.139');
    await describe_('a knight');
    await press('avatar.next');
    // Here the dialog is never closed; losing focus alone has to end the batch, so Next sends a
    // second command.
    await act(async () => navigation.navigate('Gamification'));
    await act(async () => navigation.goBack());
    await press('avatar.next');
    expect(frames()).toHaveLength(2);
  });

  it('goes back to the profile once a picture is cropped into the form', async () => {
    const { top } = await openAvatar();
    await press('avatar.artStyle.item.136');
    await describe_('a knight');
    await press('avatar.next');
    // Delivery has to come before the crop, which works on a delivered tile.
    const { tiles } = await deliverAvatars();
    await cropFirst(tiles);
    expect(useFormStore.getState().form.avatar).toBe('file:///crop/avatar.jpg');
    // No new page is opened for the result: the route on top is the one Avatar was opened from.
    expect(top()).toBe('RoleProfile');
  });
});
