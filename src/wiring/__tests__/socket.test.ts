/*
 * Checks the wiring that importing '../socket' sets up as a side effect: the shared client opens
 * the configured address through the global WebSocket, and the stores' commands reach that same
 * client.
 */
import { SOCKET_URL } from '../../config';
import { WebSocketClient } from '../../services/WebSocketClient';
import { socketCommands } from '../../store/socketCommands';
import '../socket';

describe('the app instance', () => {
  const made: string[] = [];
  class PlatformSocket {
    readyState = 0;
    onopen = null;
    onmessage = null;
    onerror = null;
    onclose = null;
    constructor(url: string) {
      made.push(url);
    }
    send() {}
    close() {}
  }
  const original = globalThis.WebSocket;

  beforeEach(() => {
    // The wiring looks up the global WebSocket only when a socket is created, so swapping it
    // before `connect` is enough.
    globalThis.WebSocket = PlatformSocket as unknown as typeof WebSocket;
  });
  afterEach(async () => {
    await WebSocketClient.getInstance().teardown();
    globalThis.WebSocket = original;
  });

  it('is one instance that opens the configured address through the platform WebSocket', () => {
    const client = WebSocketClient.getInstance();
    expect(WebSocketClient.getInstance()).toBe(client);
    expect(SOCKET_URL).toMatch(/^wss?:\/\/.+\/api\/v1\/ws$/);
    client.setSocketToken('a b/c');
    client.connect();
    // The token is escaped for the query: in 'a b/c' the space becomes %20 and the slash %2F.
    expect(made).toEqual([`${SOCKET_URL}?token=a%20b%2Fc&ack=true`]);
  });

  it('is the client the stores send their commands through', () => {
    expect(socketCommands()).toBe(WebSocketClient.getInstance());
  });
});
