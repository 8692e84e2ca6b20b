/*
 * Checks the clamping, the empty state and the time caption of the card against stores filled by
 * the chat fixture. The test renderer does no real layout, so the tests send layout events with
 * chosen heights by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useRoleStore } from '../../../../store/useRoleStore';
import { answer, openChat, resetStores } from '../../testing/chatFixture';
import { Intro } from '../Intro';

// jest.mock is hoisted above the imports, so the factory loads its mock with require instead of
// using an imported name.
jest.mock('react-i18next', () => require('../../testing/reactI18nextMock').reactI18nextMock);

beforeEach(() => resetStores());

/**
 * The height given here is the first layout the card sees, and so the one that decides the clamp.
 */
async function showWithDescriptionHeight(height: number) {
  openChat([answer(1)]);
  useRoleStore.setState({ data: { id: 1, role_name: 'Mira', desc: 'long text' } });
  await render(<Intro />);
  await fireEvent(screen.getByTestId('chat.intro.desc'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height } },
  });
}

describe('the introduction card', () => {
  it('does not cut a description of exactly three lines', async () => {
    // Exactly the threshold: 66 > 66 is false.
    await showWithDescriptionHeight(66);
    expect(screen.getByTestId('chat.intro.desc').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('chat.intro.expand')).toBeNull();
  });

  it('cuts a longer one to three lines until the arrow is tapped, and not again', async () => {
    await showWithDescriptionHeight(88);
    expect(screen.getByTestId('chat.intro.desc').props.numberOfLines).toBe(3);
    await fireEvent.press(screen.getByTestId('chat.intro.expand'));
    expect(screen.getByTestId('chat.intro.desc').props.numberOfLines).toBeUndefined();
    // Repeats the layout that follows an expansion. The height is still above 66, so only the
    // card's memory of its first measurement keeps the text open.
    await fireEvent(screen.getByTestId('chat.intro.desc'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 88 } },
    });
    expect(screen.getByTestId('chat.intro.desc').props.numberOfLines).toBeUndefined();
  });

  it('draws nothing before the role has a name', async () => {
    openChat([answer(1)]);
    useRoleStore.setState({ data: {} });
    await render(<Intro />);
    expect(screen.queryByTestId('chat.intro')).toBeNull();
  });

  it('shows the time of the oldest item', async () => {
    // The dated item stands last, which is the oldest place in the list.
    openChat([answer(2), { ...answer(1), created_at: '2020-03-04 05:06:07' }]);
    await render(<Intro />);
    expect(screen.getByTestId('chat.intro.time')).toHaveTextContent(/^2020-3-4 \d\d:\d\d$/);
  });
});
