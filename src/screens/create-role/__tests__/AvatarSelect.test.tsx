/*
 * Checks the page that paints avatars for a set of tags and lets the user pick one for a new role.
 * The API is mocked as a chain: the avatar settings feed `createRoleAvatar`, which returns one
 * task for the pictures and one for the samples; their histories name files, and each file is
 * turned into an address. Fake time moves the polling on, so a batch stays as placeholders until a
 * test calls `fill`. Several tests break one link of the chain and check what the page keeps,
 * shows or logs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../../i18n';
import {
  createRoleAvatar,
  getRoleAvatar,
  getRoleAvatarHistory,
  getRoleAvatarSetting,
  getRoleSetting,
} from '../../../services/api';
import { logFlowEvent } from '../../../services/frontLog';
import { toast } from '../../../services/toast';
import { createDefaultForm, useFormStore } from '../../../store/useFormStore';
import { renderInStack } from '../../testing/renderInStack';
import AvatarSelect from '../AvatarSelect';

jest.mock('../../../services/api', () => ({
  getRoleAvatarSetting: jest.fn(),
  getRoleSetting: jest.fn(),
  createRoleAvatar: jest.fn(),
  getRoleAvatarHistory: jest.fn(),
  getRoleAvatar: jest.fn(),
}));
jest.mock('../../../services/toast');
jest.mock('../../../services/frontLog', () => ({
  ...jest.requireActual('../../../services/frontLog'),
  logFlowEvent: jest.fn(),
}));

const avatarSetting = getRoleAvatarSetting as jest.Mock;
const roleSetting = getRoleSetting as jest.Mock;
const create = createRoleAvatar as jest.Mock;
const history = getRoleAvatarHistory as jest.Mock;
const picture = getRoleAvatar as jest.Mock;

/**
 * Passed to the page as its route parameter and expected unchanged in both setting requests.
 */
const config = { gender: ['male'], art_style: 'Cute' };
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The pattern allows no further dot, so a tile matches but its nested '.image' elements do not. It
 * returns an empty list when there are none.
 */
const tiles = () => screen.queryAllByTestId(/^avatarSelect\.tile\.[^.]+$/);
/**
 * Keeps the third argument of each logged event, the line in which the tests look for an event
 * name.
 */
const events = () => (logFlowEvent as jest.Mock).mock.calls.map(([, , line]) => String(line));

async function openPage() {
  const utils = await renderInStack(
    [
      { name: 'Opener', component: () => null },
      { name: 'AiOcAvatarSelect', component: AvatarSelect },
    ],
    ['CreateRole'],
  );
  // Opened over Opener, so a test can tell going back from staying.
  await act(async () => utils.navigation.navigate('AiOcAvatarSelect', { config }));
  const top = () => {
    const state = utils.navigation.getRootState();
    return state?.routes[state.index];
  };
  return { ...utils, top };
}

/** Lets the latest batch fill: its histories are ready at the first poll. */
const fill = () => advance(2000);

/**
 * Numbers the batches: the first gives 'img-1' and 'smp-1', a redraw gives 'img-2' and 'smp-2'.
 */
let task = 0;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  task = 0;
  await changeLanguage('en');
  // Voice 4 and the name 'Old' differ from the defaults, so a test can tell a fresh form from one
  // left alone.
  useFormStore.getState().resetForm({ ...createDefaultForm(), voice_id: 4, role_name: 'Old' });
  // Clearing the mocks keeps their implementations, so the defaults are set again here; otherwise
  // a broken picture mock would carry over into the next test.
  avatarSetting.mockResolvedValue({ seed: 7 });
  create.mockImplementation(async () => {
    task++;
    return [{ prompt_id: `img-${task}` }, { prompt_id: `smp-${task}` }];
  });
  history.mockImplementation(async (id: string) =>
    ['a', 'b', 'c'].map((f) => ({ filename: `${id}-${f}`, subfolder: '', type: 'output' })),
  );
  picture.mockImplementation(async (ref: { filename: string }) => `http://pics/${ref.filename}`);
});
afterEach(() => jest.useRealTimers());

describe('AvatarSelect', () => {
  it('starts with three placeholders and the settings in a fresh form', async () => {
    await openPage();
    expect(toast.loading).toHaveBeenCalledWith('Loading...');
    expect(avatarSetting).toHaveBeenCalledWith(config);
    // The page adds the number of pictures to the settings it received, and the form keeps the
    // same combined object.
    expect(create).toHaveBeenCalledWith({ seed: 7, picture_num: 3 });
    const { form } = useFormStore.getState();
    expect(form.avatarSetting).toEqual({ seed: 7, picture_num: 3 });
    expect(form).toMatchObject({ voice_id: 0, role_name: '' });
    expect(tiles()).toHaveLength(3);
    // No time has passed, so all three tiles are still empty and there is nothing to redraw or
    // pick.
    expect(screen.getByTestId('avatarSelect.redraw')).toBeDisabled();
    expect(screen.getByTestId('avatarSelect.next')).toBeDisabled();
    expect(toast.dismiss).toHaveBeenCalled();
  });

  it('allows a redraw once the pictures are in, and disables it while the next batch paints', async () => {
    await openPage();
    await fill();
    expect(screen.getByTestId('avatarSelect.redraw')).toBeEnabled();
    await press('avatarSelect.redraw');
    // A redraw adds to the earlier pictures: 3 painted tiles and 3 new placeholders.
    expect(tiles()).toHaveLength(6);
    expect(screen.getByTestId('avatarSelect.redraw')).toBeDisabled();
    await advance(2000);
    expect(screen.getByTestId('avatarSelect.redraw')).toBeEnabled();
  });

  it('cannot pick a picture that failed to fetch; the others can be picked', async () => {
    // Fails the second file of each task while the others still resolve.
    picture.mockImplementation(async (ref: { filename: string }) => {
      if (ref.filename.endsWith('-b')) throw new Error('gone');
      return `http://pics/${ref.filename}`;
    });
    await openPage();
    await fill();
    const [first, broken] = tiles();
    expect(broken).toBeDisabled();
    // A failed picture counts as finished; otherwise one failure would block redrawing for good.
    expect(screen.getByTestId('avatarSelect.redraw')).toBeEnabled();
    await fireEvent.press(first!);
    expect(screen.getByTestId('avatarSelect.picked')).toBeTruthy();
    expect(screen.getByTestId('avatarSelect.next')).toBeEnabled();
  });

  // A file address, a bare path and a script address: each resolves normally, so the page has to
  // judge the text itself and not rely on a rejected request.
  it.each([
    'file:///data/user/0/app.talvori/files/RKStorage',
    '/data/user/0/app.talvori/files/RKStorage',
    'javascript:alert(1)',
  ])('shows %p without a picture and does not let it be picked', async (address) => {
    picture.mockImplementation(async (ref: { filename: string }) =>
      ref.filename.endsWith('-b') ? address : `http://pics/${ref.filename}`,
    );
    await openPage();
    await fill();
    const [, unsafe] = tiles();
    expect(unsafe).toBeDisabled();
    // No picture is drawn from it: the placeholder stays.
    expect(screen.queryByTestId(`${unsafe!.props.testID}.image`)).toBeNull();
    // The placeholder shows that the tile still stands in the row, only without a picture.
    expect(screen.getByTestId(`${unsafe!.props.testID}.image.placeholder`)).toBeTruthy();
    await fireEvent.press(unsafe!);
    // The press on the disabled tile leaves no pick behind, so Next stays disabled too.
    expect(screen.queryByTestId('avatarSelect.picked')).toBeNull();
    expect(screen.getByTestId('avatarSelect.next')).toBeDisabled();
    expect(screen.getByTestId('avatarSelect.redraw')).toBeEnabled();
  });

  it('names every tile in the app language', async () => {
    await changeLanguage('ja');
    await openPage();
    await fill();
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(
      Array(3).fill('画像を選択'),
    );
    // One picked among them: radios, since a button carries no selected state.
    await fireEvent.press(tiles()[1]!);
    // Pressing the middle tile must check that one alone.
    expect(
      tiles().map((tile) => [tile.props.accessibilityRole, tile.props.accessibilityState.checked]),
    ).toEqual([
      ['radio', false],
      ['radio', true],
      ['radio', false],
    ]);
    expect(tiles()[1]!.props['aria-selected']).toBeUndefined();
    await changeLanguage('en');
  });

  it('goes back with a toast when the settings are refused', async () => {
    // Only the first request is refused, so the default answer is in place again afterwards.
    avatarSetting.mockRejectedValueOnce(new Error('refused'));
    const { top } = await openPage();
    expect(toast.error).toHaveBeenCalledWith('Generation failed');
    expect(top()?.name).toBe('Opener');
    // The toast is for the user; the failure must be logged as well.
    expect(events()).toContainEqual(expect.stringContaining('ai_oc_avatar_generation_error'));
  });

  it('writes and paints nothing, and stays put, when left before the settings come', async () => {
    // The promise stays pending until the test calls `answer`, which is assigned once the page has
    // made its request.
    let answer!: (v: object) => void;
    avatarSetting.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { navigation, top } = await openPage();
    await act(async () => navigation.goBack());
    // Leaving has to take down the loading toast, because the answer that would normally do so has
    // not come.
    expect(toast.dismiss).toHaveBeenCalledTimes(1);
    // The late answer and ten more seconds, five times what a batch needs to fill, must start no
    // painting and leave the form as it was.
    await act(async () => answer({ seed: 1 }));
    await advance(10_000);
    expect(create).not.toHaveBeenCalled();
    expect(useFormStore.getState().form.role_name).toBe('Old');
    expect(top()?.name).toBe('Opener');
  });

  it('opens the preview of a new role, filled with the setting and the pick, once for a double press', async () => {
    let answer!: (v: object) => void;
    // Holding the answer back keeps the first request open during the second press, which must not
    // send another.
    roleSetting.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { top } = await openPage();
    await fill();
    const [, second] = tiles();
    await fireEvent.press(second!);
    await press('avatarSelect.next');
    await press('avatarSelect.next');
    expect(roleSetting).toHaveBeenCalledTimes(1);
    expect(roleSetting).toHaveBeenCalledWith(config);
    await act(async () =>
      answer({ role_name: 'Galen', gender_number: 1, sample_img: 'http://bad' }),
    );
    // The second tile is file 'b' of the first picture task, and its address fills both avatar
    // fields.
    const picked = 'http://pics/img-1-b';
    expect(useFormStore.getState().form).toMatchObject({
      role_name: 'Galen',
      avatar_img: picked,
      avatar: picked,
      sample_img: 'http://pics/smp-1-a',
      avatarSetting: { seed: 7, picture_num: 3 },
    });
    expect(top()?.name).toBe('CreateRole');
    // The parameters name the nested screen to open, so the user lands on the crop page inside
    // CreateRole.
    expect(top()?.params).toEqual({ screen: 'ImageCropPicker' });
  });

  it('stays on a failed role setting with only a flow event', async () => {
    roleSetting.mockRejectedValueOnce(new Error('down'));
    const { top } = await openPage();
    await fill();
    await fireEvent.press(tiles()[0]!);
    await press('avatarSelect.next');
    expect(top()?.name).toBe('AiOcAvatarSelect');
    expect(toast.error).not.toHaveBeenCalled();
    expect(events()).toContainEqual(expect.stringContaining('ai_oc_process_error'));
    // Next has to work again after the failure, so the same pick can be sent once more.
    expect(screen.getByTestId('avatarSelect.next')).toBeEnabled();
  });
});
