/*
 * Tests the feedback screen: submitting with its delayed return to Settings, the description
 * limit, and picking, removing and viewing pictures. openFeedback stacks Home, Settings and the
 * screen, so one step back too many would show as Home. Time runs on Jest's fake clock and moves
 * through advance, while picker answers are queued with pickOnce before the add button is pressed.
 * Toasts are mocked and read back as calls.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import '../../../i18n';
import { toast } from '../../../services/toast';
import { renderInStack } from '../../testing/renderInStack';
import Feedback, { RETURN_DELAY_MS } from '../Feedback';
import { addPictures } from '../feedbackPictures';

jest.mock('../../../services/toast');
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The native viewer is a modal of its own; this one shows what it was handed.
jest.mock('../../../platform/ImageViewer', () => {
  // Jest lifts jest.mock above the imports, so the factory loads React and Text itself instead of
  // using names from the module scope.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    // Prints the index and the list as one text, such as "1 blob:a,blob:c", so a single assertion
    // covers both. It draws nothing while not visible, which lets a test check that the viewer is
    // closed.
    ImageViewer: ({
      images,
      imageIndex,
      visible,
    }: {
      images: string[];
      imageIndex: number;
      visible: boolean;
    }) =>
      visible
        ? createElement(Text, { testID: 'viewer' }, `${imageIndex} ${images.join(',')}`)
        : null,
  };
});

const mockPick = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<
  typeof ImagePicker.launchImageLibraryAsync
>;
/**
 * Queues one successful pick, holding one asset per uri in the given order. The cast is there
 * because these assets carry just a few of the fields the real type asks for.
 */
const pickOnce = (...uris: string[]) =>
  mockPick.mockResolvedValueOnce({
    canceled: false,
    assets: uris.map((uri) => ({ uri, width: 10, height: 10 })),
  } as never);

async function openFeedback() {
  const utils = await renderInStack([
    { name: 'Home', component: () => null },
    { name: 'Settings', component: () => null },
    { name: 'SettingsFeedback', component: Feedback },
  ]);
  await act(async () => utils.navigation.navigate('Settings'));
  await act(async () => utils.navigation.navigate('SettingsFeedback'));
  return utils;
}

const routeName = (n: { getCurrentRoute: () => { name: string } | undefined }) =>
  n.getCurrentRoute()?.name;
const describeAs = (text: string) =>
  fireEvent.changeText(screen.getByTestId('feedback.description'), text);
/**
 * The pattern is anchored at both ends, so it counts the pictures but not
 * "feedback.picture.1.remove" or "feedback.pictures.count".
 */
const held = () => screen.queryAllByTestId(/^feedback\.picture\.\d+$/).length;
/**
 * Timers fire inside act and promises get their turn between them, so a navigation started by a
 * timer is drawn before the next check.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.useFakeTimers();
});
// The stack is unmounted while the fake clock still runs: switching clocks first leaves the
// navigator's pending work to spin on the real one.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe('submitting', () => {
  it('does nothing while the description is empty', async () => {
    const { navigation } = await openFeedback();
    await fireEvent.press(screen.getByTestId('feedback.submit'));
    // Waiting out the full delay shows that no return was scheduled either, not merely that no
    // toast appeared.
    await advance(RETURN_DELAY_MS);
    expect(toast.success).not.toHaveBeenCalled();
    expect(routeName(navigation)).toBe('SettingsFeedback');
  });

  it('thanks once for a double tap, even on blanks, and returns to the hub a second later', async () => {
    const { navigation } = await openFeedback();
    // Three blanks count as a description: the text is not trimmed before the check for empty.
    await describeAs('   ');
    await fireEvent.press(screen.getByTestId('feedback.submit'));
    await fireEvent.press(screen.getByTestId('feedback.submit'));
    expect(toast.success).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Submitted successfully', 'center');
    // One millisecond short of the delay the screen is still there; the last millisecond brings
    // the return.
    await advance(RETURN_DELAY_MS - 1);
    expect(routeName(navigation)).toBe('SettingsFeedback');
    await advance(1);
    expect(routeName(navigation)).toBe('Settings');
    // A second timer from the double tap would step back once more, from Settings to Home. Another
    // full delay gives it the chance to show.
    await advance(RETURN_DELAY_MS);
    expect(routeName(navigation)).toBe('Settings');
  });

  it('leaves the hub alone when the user went back before the return was due', async () => {
    const { navigation } = await openFeedback();
    await describeAs('The app froze');
    await fireEvent.press(screen.getByTestId('feedback.submit'));
    // Leaving by hand already lands on Settings. If the pending return still fired, it would go on
    // to Home.
    await act(async () => navigation.goBack());
    await advance(RETURN_DELAY_MS * 2);
    expect(routeName(navigation)).toBe('Settings');
  });
});

describe('description and pictures', () => {
  it('takes at most 500 characters and counts them', async () => {
    await openFeedback();
    // The limit is checked as a prop on the input, and the counter separately with a text of
    // exactly that length.
    expect(screen.getByTestId('feedback.description').props.maxLength).toBe(500);
    await describeAs('x'.repeat(500));
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  // 5 new and 8 old make 13; the list is cut at ten from the end, so o6, o7 and o8 drop out.
  it('puts new picks first and keeps ten: 8 held and 5 picked give the 5 new and the first 5 old', () => {
    const old = ['o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7', 'o8'];
    expect(addPictures(old, ['n1', 'n2', 'n3', 'n4', 'n5'])).toEqual([
      'n1',
      'n2',
      'n3',
      'n4',
      'n5',
      'o1',
      'o2',
      'o3',
      'o4',
      'o5',
    ]);
  });

  it('adds, removes and shows pictures, the viewer opening at the tapped one', async () => {
    await openFeedback();
    // The first pick holds c, the second puts a and b before it, giving a, b, c and the count
    // 3/10.
    pickOnce('blob:c');
    await fireEvent.press(screen.getByTestId('feedback.pictures.add'));
    pickOnce('blob:a', 'blob:b');
    await fireEvent.press(screen.getByTestId('feedback.pictures.add'));
    expect(mockPick).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 10 }),
    );
    expect(screen.getByTestId('feedback.pictures.count')).toHaveTextContent('3/10');

    // Index 1 is b, so a and c remain and c moves up to index 1. The viewer must therefore get the
    // shortened list and the new index.
    await fireEvent.press(screen.getByTestId('feedback.picture.1.remove'));
    expect(screen.getByTestId('feedback.pictures.count')).toHaveTextContent('2/10');
    expect(screen.queryByTestId('viewer')).toBeNull();
    await fireEvent.press(screen.getByTestId('feedback.picture.1'));
    expect(screen.getByTestId('viewer')).toHaveTextContent('1 blob:a,blob:c');
  });

  it('changes nothing on a cancelled pick and shows other failures centred', async () => {
    await openFeedback();
    pickOnce('blob:a');
    await fireEvent.press(screen.getByTestId('feedback.pictures.add'));
    // A cancelled pick resolves with null assets instead of rejecting, so it has to be told apart
    // before the assets are read.
    mockPick.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await fireEvent.press(screen.getByTestId('feedback.pictures.add'));
    expect(held()).toBe(1);
    expect(toast.error).not.toHaveBeenCalled();
    // A rejected pick shows the error's own message, and the picture held before is kept.
    mockPick.mockRejectedValueOnce(new Error('Photo library unavailable'));
    await fireEvent.press(screen.getByTestId('feedback.pictures.add'));
    expect(toast.error).toHaveBeenCalledWith('Photo library unavailable', 'center');
    expect(held()).toBe(1);
  });
});
