/*
 * Checks that asking for the app instance before configuration throws.
 */
import { WebSocketClient } from '../../WebSocketClient';

it('refuses to build the app instance before the app handed in its parts', () => {
  expect(() => WebSocketClient.getInstance()).toThrow('before the app configured it');
});
