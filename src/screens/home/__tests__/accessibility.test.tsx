/*
 * Checks that home screen controls can be found by accessibility role and spoken name. A table
 * pairs each element with the role and label expected of it, and one shared test renders them in
 * turn. Separate tests cover how a role card builds its name from the texts it shows, and how the
 * home titles form a tab list with one selected.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '../../../i18n';
import { ResultCarousel } from '../../../components/carousel/ResultCarousel';
import type { ChatListRow } from '../../../store/useChatListStore';
import { ChatRow } from '../ChatRow';
import { HomeTabTitles } from '../HomeTabBar';
import { RoleCardView } from '../RoleCardView';
import type { RoleCard } from '../roleCard';

// HomeTabTitles comes from the same module as the tab bar, which uses this hook; the mock keeps
// chat loading and the socket out of these renders.
jest.mock('../useChatBootstrap', () => ({ useChatBootstrap: jest.fn() }));

const noop = () => undefined;
/**
 * The row shows a time and a last message too, but the name expected for it below is just the role
 * name.
 */
const row = { id: 7, role_name: 'Mira', showTime: '10:00', lastMessage: 'hi' } as ChatListRow;

// Each control is reached the way a screen reader user meets it: by role and spoken name.
const cases: { name: string; ui: ReactElement; role: 'button' | 'imagebutton'; label: string }[] = [
  {
    name: 'role card',
    ui: (
      <RoleCardView
        card={{ id: 3, role_name: 'Aiko', chat_num: 12, desc: 'A quiet painter' } as RoleCard}
        onPress={noop}
      />
    ),
    role: 'button',
    label: 'Aiko 12 A quiet painter',
  },
  {
    name: 'conversation row',
    ui: <ChatRow item={row} onPress={noop} onLongPress={noop} />,
    role: 'button',
    label: 'Mira',
  },
  {
    name: 'carousel tile',
    ui: (
      <ResultCarousel
        list={[{ id: 'a', uri: 'https://x/a.png' }]}
        onSelect={noop}
        loadingNum={0}
        setErrImages={noop}
        setAllImgLoadEnd={noop}
        onReload={noop}
      />
    ),
    role: 'imagebutton',
    label: 'Select Image',
  },
  {
    name: 'carousel reload',
    ui: (
      <ResultCarousel
        list={[{ id: 'a', networkError: true }]}
        onSelect={noop}
        loadingNum={0}
        setErrImages={noop}
        setAllImgLoadEnd={noop}
        onReload={noop}
      />
    ),
    role: 'button',
    label: 'Retry',
  },
];

describe('icon-only and picture controls', () => {
  it.each(cases)('$name is a $role named "$label"', async ({ ui, role, label }) => {
    await render(ui);
    expect(screen.getByRole(role, { name: label })).toBeTruthy();
  });

  // Without chat_num the count is spoken as 0, giving 'Aiko 0'. With 3 chats and is_public 2 the
  // label runs name, count, then the private tag: 'Aiko 3 Private'.
  it.each([
    ['a public role', { is_public: 1 }, 'Aiko 0'],
    ['a private role', { is_public: 2, chat_num: 3 }, 'Aiko 3 Private'],
  ])(
    'names the card of %s by every text it shows, its picture by none',
    async (_name, fields, label) => {
      // A picture address is set so that the avatar is drawn and could, if it had a label, be
      // announced a second time.
      const card = { id: 3, role_name: 'Aiko', avatar_img: 'https://x/a.png', ...fields };
      await render(<RoleCardView card={card as RoleCard} onPress={noop} />);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      // Read once, as the start of the card's name.
      expect(screen.queryByLabelText('Aiko')).toBeNull();
    },
  );

  it('groups the home titles as tabs with the active one selected', async () => {
    await render(
      <HomeTabTitles
        titles={[
          { key: 'Discover', title: 'Discover' },
          { key: 'Chat', title: 'Chat' },
        ]}
        activeIndex={1}
        onPressTab={noop}
      />,
    );
    // Titles marked as tabs need a parent marked as their list, so the container's role is checked
    // as well as the titles.
    expect(screen.getByTestId('home.tabs').props.accessibilityRole).toBe('tablist');
    // An activeIndex of 1 points at the second title, so Chat is selected and Discover must say
    // that it is not.
    expect(screen.getByRole('tab', { name: 'Chat', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Discover', selected: false })).toBeTruthy();
  });
});
