import { act, render, screen } from '@testing-library/react-native';

import Router from '../../Router';
import { navigationRef } from '../navigationRef';

async function renderRouter() {
  await render(<Router />);
  await screen.findByTestId('screen.Start');
}

describe('route table', () => {
  it('starts on Start with the Home redirect', async () => {
    await renderRouter();
    expect(screen.getByTestId('screen.Start.params').props.children).toBe(
      JSON.stringify({ redirect: 'Home' }),
    );
  });

  it('resets to Home on the conversation tab', async () => {
    await renderRouter();
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: 'Home', params: { screen: 'Chat' } }] });
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Chat');
    expect(await screen.findByTestId('screen.Chat')).toBeTruthy();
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
    expect(navigationRef.getCurrentRoute()?.name).toBe('RoleProfile');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isEdit: true, data });
    expect(await screen.findByTestId('screen.RoleProfile')).toBeTruthy();
  });
});
