/*
 * Tests the role grid on its own, with lists, totals and refresh functions passed as props. The
 * pull gesture is imitated by calling the handler on the grid's refresh control, and the indicator
 * is read back from the same props. The checks cover the empty state, card identity, the footer
 * and the end of a refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import '../../../i18n';
import type { RoleCard } from '../../../types/role';
import { renderInStack } from '../../testing/renderInStack';
import { List, type ListProps } from '../List';

async function renderList(props: Partial<ListProps>) {
  const Screen = () => <List list={[]} {...props} />;
  return renderInStack([{ name: 'Grid', component: Screen }], ['RoleDetail']);
}

/**
 * Looks the props up afresh on each call, since a value kept from an earlier render would hold the
 * old indicator state.
 */
const pull = () => screen.getByTestId('role.grid').props.refreshControl.props;

describe('role grid', () => {
  it.each([
    ['loading absent shows "No Role" at once', undefined, true],
    ['not loading shows "No Role"', false, true],
    ['loading shows neither the empty state nor a footer', true, false],
  ])('an empty list with %s', async (_, loading, shown) => {
    await renderList({ loading });
    expect(!!screen.queryByText('No Role')).toBe(shown);
    expect(screen.queryByTestId('role.grid.loading')).toBeNull();
  });

  it('keys and opens a card without id by its role_id, with the private label', async () => {
    // An id of 0 counts as no id, so the first card goes by role_id 42. Its is_public of 2 brings
    // the private label, and the second card's 1 does not.
    const list: RoleCard[] = [
      { id: 0, role_id: 42, role_name: 'Mira', is_public: 2, chat_num: 9 },
      { id: 5, role_name: 'Ode', is_public: 1 },
    ];
    // A total given as the text '2' matches the two cards, so the closing footer appears.
    const { navigation } = await renderList({ list, total: '2' });
    expect(screen.getByText('Private')).toBeTruthy();
    expect(screen.getAllByText('Private')).toHaveLength(1);
    expect(screen.getByText('No more data')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('role.card.42'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'RoleDetail', params: { id: 42 } });
  });

  it('a pull without a refresh function leaves no indicator', async () => {
    await renderList({ list: [{ id: 1 }] });
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(false);
  });

  it('ends the indicator when the refresh rejects, and a later pull works again', async () => {
    let settle: (ok: boolean) => void = () => undefined;
    // Each pull gets a new promise and points settle at it, so the test decides when and how the
    // latest refresh ends.
    const refresh = jest.fn(
      () => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject()))),
    );
    await renderList({ list: [{ id: 1 }], refresh });
    // The promise is discarded with void because act would otherwise wait for a refresh that is
    // settled further down.
    await act(async () => void pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await act(async () => settle(false));
    expect(pull().refreshing).toBe(false);
    await act(async () => void pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await act(async () => settle(true));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(pull().refreshing).toBe(false);
  });
});
