/*
 * Checks the route list built for leaving a page: the last route is dropped, the one beneath is
 * rebuilt from its name and params alone, and with a removed role's id that role's pages directly
 * beneath go first. The cases pass plain route objects straight to the function, so no navigator
 * is involved.
 */
import { routesAfterBack } from './navBack';

/**
 * Without an id the `params` key is missing altogether. `toEqual` ignores keys whose value is
 * undefined, so `{ name: 'Home' }` and `{ name: 'Home', params: undefined }` both match a rebuilt
 * Home.
 */
const r = (name: string, id?: number) => (id === undefined ? { name } : { name, params: { id } });

describe('routesAfterBack', () => {
  it.each([
    [
      'Home, RoleDetail → a fresh Home',
      [r('Home'), r('RoleDetail', 1)],
      undefined,
      [{ name: 'Home' }],
    ],
    [
      'Home, Search, RoleDetail → Home untouched and a fresh Search',
      [{ name: 'Home', key: 'h', params: { screen: 'Chat' } }, r('Search'), r('RoleDetail', 1)],
      undefined,
      [
        { name: 'Home', key: 'h', params: { screen: 'Chat' } },
        { name: 'Search', params: undefined },
      ],
    ],
    [
      'after removal from the chat header: the removed role’s chat goes too',
      [r('Home'), r('RoleChat', 7), r('RoleDetail', 7)],
      7,
      [{ name: 'Home', params: undefined }],
    ],
    [
      'after removal: every page of that role above the rebuilt route goes',
      [r('Home'), r('RoleDetail', 7), r('RoleChat', 7), r('RoleDetail', 7)],
      7,
      [{ name: 'Home', params: undefined }],
    ],
    [
      'after removal: pages of other roles stay',
      [r('Home'), r('RoleChat', 3), r('RoleDetail', 7)],
      7,
      [r('Home'), { name: 'RoleChat', params: { id: 3 } }],
    ],
    [
      'ids compare as text',
      [r('Home'), { name: 'RoleChat', params: { id: '7' } }, r('RoleDetail', 7)],
      7,
      [{ name: 'Home', params: undefined }],
    ],
  ])('%s', (_, routes, removed, expected) => {
    expect(routesAfterBack(routes, removed)).toEqual(expected);
  });

  it('falls back to Home when nothing lies beneath', () => {
    expect(routesAfterBack([r('RoleDetail', 1)])).toEqual([{ name: 'Home' }]);
  });
});
