/*
 * Drives the dialog through a small host that plays the calling page, with the real avatar and
 * form stores behind it. The socket commands, toast, flow log, image cache and image manipulator
 * are replaced by fakes, so a test can read what was sent, shown, logged and cropped. A usual test
 * opens the dialog, delivers a batch, presses buttons and then checks those records or the stores.
 * Fake timers move the throttle window by hand. The stores and recorded calls are shared by the
 * tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { i18n } from '../../../../i18n';
import { OverlayHost } from '../../../../components/testing/OverlayHost';
import { logFlowEvent } from '../../../../services/frontLog';
import { toast } from '../../../../services/toast';
import { useAvatarStore } from '../../../../store/useAvatarStore';
import { useFormStore } from '../../../../store/useFormStore';
import type { AvatarConfig } from '../avatarConfig';
import { GeneratedResults } from '../GeneratedResults';
import {
  deliverAvatars,
  loadTile as loadShared,
  type ManipulatorCalls,
} from '../../testing/avatarMocks';
import { settleOverlays } from '../../../../components/testing/overlays';
import { fakeCommands } from '../../../../store/__fixtures__/fakeCommands';
import { wireSocketCommands } from '../../../../store/socketCommands';

const commands = fakeCommands();
const mockGenerate = commands.generateAvatar;
// The stores send through whatever is wired here, so generateAvatar records each request instead
// of reaching a socket.
wireSocketCommands(() => commands);
jest.mock('../../../../services/toast');
// Keeps the real module apart from logFlowEvent, so the log line is still built by real code and
// the tests can compare its full text.
jest.mock('../../../../services/frontLog', () => ({
  ...jest.requireActual('../../../../services/frontLog'),
  logFlowEvent: jest.fn(),
}));
// Returns a distinct local address per picture without a download, which is enough for the step
// before the crop.
jest.mock('../../../../utils/imageCache', () => ({
  cacheImage: jest.fn(async (url: string) => `file:///cache/${encodeURIComponent(url)}`),
}));
// Jest lifts this call above the imports, so the factory has to require its helper itself.
jest.mock('expo-image-manipulator', () => require('../../testing/avatarMocks').manipulatorModule());
/**
 * Lists of the arguments given to the manipulator, one list per operation. The newest call is at
 * the end, hence the at(-1) reads below.
 */
const manipulator = jest.requireMock('expo-image-manipulator').calls as ManipulatorCalls;

const config: AvatarConfig = {
  art_style: 'Cute',
  desc: 'a knight',
  picture_num: 3,
  create_type: 1,
};

/**
 * Holds the props a calling page would hold. Pressing "go" shows the dialog and raises the start
 * flag in one update; closing lowers the flag again, without which a later "go" would be no change
 * and start nothing.
 */
function Host({
  initial,
  hideOnClose = true,
}: {
  initial: AvatarConfig | undefined;
  /** False: the caller keeps the dialog while it fetches the role setting (one-click). */
  hideOnClose?: boolean;
}) {
  const [start, setStart] = useState(false);
  const [visible, setVisible] = useState(false);
  const [avatarConfig, setConfig] = useState<AvatarConfig | undefined>(initial);
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <OverlayHost>
      <Pressable
        testID="go"
        onPress={() => {
          setConfig(avatarConfig);
          setVisible(true);
          setStart(true);
        }}
      >
        <Text>go</Text>
      </Pressable>
      <GeneratedResults
        visible={visible}
        startGenerateImg={start}
        avatarConfig={avatarConfig}
        onCancel={() => {
          onCancel();
          setStart(false);
          setVisible(false);
        }}
        onClose={() => {
          onClose();
          // Returns with the start flag still true and the dialog still visible, so hiding cannot
          // be what cancels a pending redraw in that case.
          if (!hideOnClose) return;
          setStart(false);
          setVisible(false);
        }}
      />
    </OverlayHost>
  );
}
const onCancel = jest.fn();
const onClose = jest.fn();

const loadTile = (id: string) => loadShared('avatarDialog.carousel', id);
/**
 * Hands a batch to the store and returns its tiles. With load false the pictures arrive but their
 * load events are not fired.
 */
const deliver = async (sample?: unknown, load = true) => (await deliverAvatars(sample, load)).tiles;
/**
 * The seed of the setting now in the store, for comparing with what the form received.
 */
const delivered = () => (useAvatarStore.getState().avatarSetting as { seed: number }).seed;

const sentFrames = () => mockGenerate.mock.calls.map(([frame]) => frame);
/**
 * The async form also lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const infos = () => (toast.info as jest.Mock).mock.calls.map(([text]) => text);
/**
 * Keeps the level and the finished line of each logged event and drops the argument between them.
 */
const events = () => (logFlowEvent as jest.Mock).mock.calls.map(([level, , line]) => [level, line]);

/**
 * Renders, presses "go" and waits for the overlay, so a test begins with one request already sent.
 */
async function open(initial: AvatarConfig | undefined = config, hideOnClose = true) {
  await render(<Host initial={initial} hideOnClose={hideOnClose} />);
  await press('go');
  await settleOverlays();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // These are plain arrays that clearAllMocks does not know. They are emptied in place because the
  // mock keeps pushing to the same ones.
  for (const list of Object.values(manipulator)) list.length = 0;
  useAvatarStore.setState({ avatars: [], redrawNum: 3, generateFakeNum: 0, messageId: '' });
  useFormStore.getState().resetForm();
  // One test switches to Chinese, and the expected texts elsewhere are English.
  await i18n.changeLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The store's timer was made under the fake clock, so it is stopped before the real one returns.
  useAvatarStore.getState().stopGenerateTimer();
  jest.useRealTimers();
});

describe('GeneratedResults: starting', () => {
  // A style shown in another language is sent under its English name, as 可愛風 becomes Cute. One
  // that is not known, like Watercolour, is left out of the request.
  it.each([
    ['Cute', 'Cute'],
    ['可愛風', 'Cute'],
    ['90年代アニメ', '1990s Anime'],
    ['Watercolour', undefined],
  ])('sends the shown style %s as %s, with three redraws', async (shown, sent) => {
    await open({ ...config, art_style: shown });
    const [frame] = sentFrames();
    expect(frame?.options).toEqual({
      desc: 'a knight',
      picture_num: 3,
      create_type: 1,
      ...(sent ? { art_style: sent } : {}),
    });
    expect(screen.getByTestId('avatarDialog.redrawCount')).toHaveTextContent('3 times');
    // The tiles are there before a picture arrives, one for each of the three requested.
    expect(useAvatarStore.getState().avatars).toHaveLength(3);
  });

  // Without a config the start throws before sending, and the catch must produce all three traces:
  // the toast, a single error tile and the log event.
  it('shows one error tile and its fixed text when there is nothing to send', async () => {
    await render(<Host initial={undefined} />);
    await press('go');
    expect(toast.error).toHaveBeenCalledWith('Generation failed...');
    expect(useAvatarStore.getState().avatars.filter((t) => t.networkError)).toHaveLength(1);
    expect(events().map(([, line]) => line)).toContainEqual(
      expect.stringContaining(
        '头像生成启动失败 - uid: unknown, 事件: avatar_generation_start_error',
      ),
    );
  });
});

describe('GeneratedResults: names', () => {
  it('names its close button in the app language', async () => {
    await i18n.changeLanguage('zh');
    await open();
    expect(screen.getByTestId('avatarDialog.close').props.accessibilityLabel).toBe('關閉');
  });
});

describe('GeneratedResults: redraws', () => {
  // One start and three redraws give four requests, each with its own message id, and 3 + 3 x 3 =
  // 12 tiles, since a redraw adds to the list.
  it('waits for the pictures, allows three redraws, then refuses', async () => {
    await open();
    // No picture has loaded, so this press is refused. It still opens a throttle window, which is
    // why the clock moves 3000 ms before the next press.
    await press('avatarDialog.redraw');
    expect(infos()).toEqual(['Avatar is generating, please wait']);
    await advance(3000);
    await deliver();
    for (let i = 0; i < 3; i++) {
      await advance(3000);
      await press('avatarDialog.redraw');
      // the strip draws its first ten tiles in tests; the last batch needs no loads
      await deliver(undefined, i < 2);
    }
    expect(sentFrames()).toHaveLength(4);
    expect(new Set(sentFrames().map((f) => f.messageId)).size).toBe(4);
    expect(screen.getByTestId('avatarDialog.redrawCount')).toHaveTextContent('0 times');
    expect(useAvatarStore.getState().avatars).toHaveLength(12);
    await advance(3000);
    await press('avatarDialog.redraw');
    expect(infos().at(-1)).toBe('The number of redraws has been used up');
    expect(sentFrames()).toHaveLength(4);
  });

  it('refuses with a failed batch, and the used-up text comes first', async () => {
    await open();
    await act(async () => useAvatarStore.getState().setAvatarNetworkError());
    await press('avatarDialog.redraw');
    expect(infos()).toEqual(['generate fail, cannot redraw']);
    // The failed tile is still there, so both refusals apply now and the text shows which is
    // checked first.
    await act(async () => useAvatarStore.getState().setRedrawNum(0));
    await advance(3000);
    await press('avatarDialog.redraw');
    expect(infos().at(-1)).toBe('The number of redraws has been used up');
  });

  // The press at 0 answers at once. The two at 500 ms share one delayed answer at 3000 ms, and the
  // further 6000 ms show that nothing else was queued.
  it('folds presses within 3 s of a refused one into one more run at the end', async () => {
    await open();
    await press('avatarDialog.redraw');
    await advance(500);
    await press('avatarDialog.redraw');
    await press('avatarDialog.redraw');
    expect(infos()).toHaveLength(1);
    await advance(2500);
    expect(infos()).toEqual([
      'Avatar is generating, please wait',
      'Avatar is generating, please wait',
    ]);
    await advance(6000);
    expect(infos()).toHaveLength(2);
  });

  // The second press waits for the end of the window, but closing hides the dialog at 500 ms and
  // cancels it, so the first answer remains the sole one.
  it('a press folded into the window runs nothing once the dialog is closed', async () => {
    await open();
    await press('avatarDialog.redraw');
    await advance(500);
    await press('avatarDialog.redraw');
    await press('avatarDialog.close');
    await advance(3000);
    expect(infos()).toEqual(['Avatar is generating, please wait']);
  });

  // Both rows must behave alike. In the second the dialog stays visible after the crop, so the
  // cancel has to come from the next button itself.
  it.each([
    ['hides the dialog', true],
    ['keeps the dialog while the caller works', false],
  ])('a press folded into the window runs nothing after a crop that %s', async (_, hides) => {
    await open(config, hides);
    const [first] = await deliver();
    await press(`avatarDialog.carousel.tile.${first!.id}`);
    // Runs at once and spends a redraw, taking the count from 3 to 2 and the requests from 1 to 2.
    // The press after it is the one held back by the throttle.
    await press('avatarDialog.redraw');
    expect(sentFrames()).toHaveLength(2);
    await press('avatarDialog.redraw');
    await press('avatarDialog.next');
    await press('crop.confirm');
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(infos()).toEqual([]);
    expect(sentFrames()).toHaveLength(2);
    expect(useAvatarStore.getState().redrawNum).toBe(2);
  });

  // A reload replaces the failed tile and sends a fresh request, while the count stays at 3.
  it('reloads a failed batch with a new message id and no redraw spent', async () => {
    await open();
    await act(async () => useAvatarStore.getState().setAvatarNetworkError());
    await press('avatarDialog.carousel.reload');
    expect(sentFrames()).toHaveLength(2);
    expect(sentFrames()[1]?.messageId).not.toBe(sentFrames()[0]?.messageId);
    expect(useAvatarStore.getState().avatars.some((t) => t.networkError)).toBe(false);
    expect(screen.getByTestId('avatarDialog.redrawCount')).toHaveTextContent('3 times');
  });
});

describe('GeneratedResults: picking and cropping', () => {
  // A sample may come as a list or as a text. The first entry is written, and an empty list or
  // text counts as no sample.
  it.each([
    ['a list', ['http://pics/s1.png'], 'http://pics/s1.png'],
    ['a text', 'http://pics/s1.png', 'http://pics/s1.png'],
    ['an empty list', [], undefined],
    ['an empty text', '', undefined],
  ])(
    'writes a 256 JPEG crop of the pick, with a sample given as %s',
    async (_, sample, written) => {
      await open();
      const [first] = await deliver(sample);
      expect(screen.getByTestId('avatarDialog.next')).toBeDisabled();
      await press(`avatarDialog.carousel.tile.${first!.id}`);
      await press('avatarDialog.next');
      // The overlay is already up while the crop screen is waiting for the user.
      expect(screen.getByTestId('avatarDialog.sending')).toBeTruthy();
      await press('crop.confirm');

      expect(manipulator.resize.at(-1)).toEqual({ width: 256, height: 256 });
      expect(manipulator.save.at(-1)).toEqual({ format: 'jpeg', compress: 1 });
      const rect = manipulator.crop.at(-1)!;
      // The cut must be square and end within the 1090 by 1940 picture, or the resize to 256 by
      // 256 would distort it.
      expect(rect.width).toBe(rect.height);
      expect(rect.originX + rect.width).toBeLessThanOrEqual(1090);
      expect(rect.originY + rect.height).toBeLessThanOrEqual(1940);

      const { form } = useFormStore.getState();
      expect(form.avatar_img).toBe(first!.uri);
      expect(form.avatar).toBe('file:///crop/avatar.jpg');
      expect(form.sample_img).toBe(written);
      // Turning the form into JSON drops undefined fields, so this tells whether the create body
      // would carry the field.
      expect('sample_img' in JSON.parse(JSON.stringify(form))).toBe(written !== undefined);
      expect(form.avatarSetting).toEqual({ seed: delivered() });
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(events()).toContainEqual([
        'info',
        '用户选择头像并截图 - uid: unknown, 事件: user_select_and_crop_avatar',
      ]);
    },
  );

  // The second press comes while the first crop is open and meets the guard, so one crop screen
  // and one onClose result.
  it('crops once for a double press on Next', async () => {
    await open();
    const [first] = await deliver();
    await press(`avatarDialog.carousel.tile.${first!.id}`);
    await press('avatarDialog.next');
    await press('avatarDialog.next');
    expect(screen.getAllByTestId('crop')).toHaveLength(1);
    await press('crop.confirm');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog usable after a cancelled crop', async () => {
    await open();
    const [first, second] = await deliver();
    await press(`avatarDialog.carousel.tile.${second!.id}`);
    await press('avatarDialog.next');
    await press('crop.cancel');
    // The fixed text and the error's own message joined by a space; cancelling reaches the dialog
    // as a rejected crop.
    expect(toast.error).toHaveBeenCalledWith('Failed to crop image User cancelled image selection');
    expect(screen.queryByTestId('crop')).toBeNull();
    expect(screen.queryByTestId('avatarDialog.sending')).toBeNull();
    expect(events().map(([, l]) => l)).toContainEqual(expect.stringContaining('avatar_crop_error'));
    expect(useFormStore.getState().form.avatar).toBe('');
    // pictures and selection stay; another try goes through
    expect(screen.getByTestId(`avatarDialog.carousel.tile.${first!.id}`)).toBeTruthy();
    // Works without picking again, which shows that the selection survived and that the guard was
    // released.
    await press('avatarDialog.next');
    await press('crop.confirm');
    expect(useFormStore.getState().form.avatar_img).toBe(second!.uri);
  });

  it('drops a selection the list no longer holds with only a flow event', async () => {
    await open();
    const [first] = await deliver();
    await press(`avatarDialog.carousel.tile.${first!.id}`);
    // Empties the list but not the dialog's local selection, so the next button stays enabled and
    // the lookup finds no tile.
    await act(async () => useAvatarStore.getState().resetAvatars());
    await press('avatarDialog.next');
    expect(screen.queryByTestId('crop')).toBeNull();
    expect(screen.queryByTestId('avatarDialog.sending')).toBeNull();
    expect(toast.error).not.toHaveBeenCalled();
    expect(events().map(([, l]) => l)).toContainEqual(
      expect.stringContaining('avatar_preprocess_error'),
    );
  });

  // Neither address may become the selection: the first marks a picture that could not be fetched,
  // the second points at a file on the device. The last column names the tiles whose load events
  // are fired.
  it.each([
    // A "noImage" tile draws no picture, so it has no load.
    ['failed to fetch', 'noImage', ['n1', 'n2']],
    ['is a local file', 'file:///data/user/0/app.talvori/files/RKStorage', ['n0', 'n1', 'n2']],
  ])('refuses to take a picture that %s', async (_, address, loads) => {
    await open();
    await act(async () =>
      useAvatarStore.getState().setAvatar(
        [address, 'http://pics/b.png', 'http://pics/c.png'].map((uri, i) => ({
          id: `n${i}`,
          uri,
        })),
      ),
    );
    for (const id of loads) {
      await loadTile(id);
    }
    // The press reaches the tile, but onSelect ignores its address, so the next button stays
    // disabled.
    await press('avatarDialog.carousel.tile.n0');
    expect(screen.getByTestId('avatarDialog.next')).toBeDisabled();
  });

  it('clears the selection on close and starts afresh on the next start', async () => {
    await open();
    const [first] = await deliver();
    await press(`avatarDialog.carousel.tile.${first!.id}`);
    await press('avatarDialog.close');
    expect(onCancel).toHaveBeenCalledTimes(1);
    await advance(500);
    await press('go');
    // Two in all: closing lowered the start flag, so the second "go" raises it again and sends a
    // new batch.
    expect(sentFrames()).toHaveLength(2);
    expect(screen.getByTestId('avatarDialog.next')).toBeDisabled();
    expect(screen.getByTestId('avatarDialog.redrawCount')).toHaveTextContent('3 times');
  });
});
