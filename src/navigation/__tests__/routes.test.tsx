/*
 * Mounts the whole router and checks, through the shared navigationRef, which route is focused
 * after launch, after a reset and after a nested navigate. Each test renders its own router first,
 * because the ref can answer only for a mounted container.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import Router from '../../Router';
import { navigationRef } from '../navigationRef';

// Screens that load from the service find nothing here; the table itself is under test.
jest.mock('../../services/api');

async function renderRouter() {
  await render(<Router />);
  // Before the container is ready the ref has no current route to report.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('route table', () => {
  it('starts on Start with the Home redirect', async () => {
    await renderRouter();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Start',
      params: { redirect: 'Home' },
    });
  });

  it('resets to Home on the conversation tab', async () => {
    await renderRouter();
    await act(async () => {
      // Replaces the whole root stack, so Start is gone and Back cannot return to it; the nested
      // screen param picks the tab.
      navigationRef.reset({ index: 0, routes: [{ name: 'Home', params: { screen: 'Chat' } }] });
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Chat');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('opens the wizard at its first page to edit the role it is given', async () => {
    await renderRouter();
    const data = { id: 7, name: 'Mira' };
    await act(async () => {
      navigationRef.navigate('CreateRole', {
        screen: 'RoleProfile',
        params: { isEdit: true, data },
      });
    });
    // getCurrentRoute follows the nested state down to the innermost focused route, hence the
    // wizard page and not CreateRole.
    expect(navigationRef.getCurrentRoute()?.name).toBe('RoleProfile');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isEdit: true, data });
  });
});
