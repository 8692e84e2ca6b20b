/*
 * Checks the affection pill through the bar that hosts it, with the value set in the message
 * store, and the clamping of `fillPercent` on its own. A store change after rendering has to reach
 * the text by itself, and -1 means that no pill is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useMessageStore } from '../../../store/useMessageStore';
import { fillPercent } from '../Affection';
import { GamificationBar } from '../frame/GamificationBar';
import { resetStores } from '../testing/chatFixture';

jest.mock('react-i18next', () => require('../testing/reactI18nextMock').reactI18nextMock);

beforeEach(() => resetStores());

describe('the affection strip', () => {
  // 0 is a real value: a plain truthiness test would hide the pill here.
  it('shows 0/100 for an affection of 0 and follows a change at once', async () => {
    useMessageStore.setState({ gamification: { affection: 0 } });
    await render(<GamificationBar />);
    expect(screen.getByTestId('affection.value')).toHaveTextContent('0/100');
    await act(async () => useMessageStore.setState({ gamification: { affection: 70 } }));
    expect(screen.getByTestId('affection.value')).toHaveTextContent('70/100');
  });

  it('hides the pill for a role without affection', async () => {
    useMessageStore.setState({ gamification: { affection: -1 } });
    await render(<GamificationBar />);
    expect(screen.queryByTestId('affection.value')).toBeNull();
  });

  // 130 and -5 meet the two ends of the clamp, NaN the check before it.
  it.each([
    [0, 0],
    [40, 40],
    [130, 100],
    [-5, 0],
    [Number.NaN, 0],
  ])('fills %p as %p per cent', (value, percent) => {
    expect(fillPercent(value)).toBe(percent);
  });
});
