import type { SocketClient } from '../services/socket/SocketClient';

/**
 * What the stores ask of the socket: the commands they send, whether one is still out, and the
 * connection itself. The other half of the port the socket's replies come back through.
 */
export type SocketCommands = Pick<
  SocketClient,
  | 'wsSendMessage'
  | 'wsContinueChat'
  | 'wsAnswerAgain'
  | 'wsEditMessage'
  | 'plotImage'
  | 'wsConfirmImage'
  | 'generateAvatar'
  | 'isCommandPending'
  | 'setSocketToken'
  | 'connect'
>;

let source: (() => SocketCommands) | null = null;

/** Handed in once by the app's top; the client behind it may be built on first use. */
export function wireSocketCommands(get: () => SocketCommands): void {
  source = get;
}

/** Throws until wired; every caller treats a throw like a command not handed over. */
export function socketCommands(): SocketCommands {
  if (!source) throw new Error('socket commands used before the app wired them');
  return source();
}
