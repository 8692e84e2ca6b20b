// A stand-in for the socket client's side the stores use, typed as the real one.
import { jest } from '@jest/globals';

import type { SocketCommands } from '../socketCommands';

export type FakeCommands = { [K in keyof SocketCommands]: jest.Mock<SocketCommands[K]> };

const SENDERS = [
  'wsSendMessage',
  'wsContinueChat',
  'wsAnswerAgain',
  'wsEditMessage',
  'plotImage',
  'wsConfirmImage',
  'generateAvatar',
] as const;

/** Every sender hands its command over (true); no command is pending. */
export function fakeCommands(): FakeCommands {
  const fakes = {
    wsSendMessage: jest.fn<SocketCommands['wsSendMessage']>(),
    wsContinueChat: jest.fn<SocketCommands['wsContinueChat']>(),
    wsAnswerAgain: jest.fn<SocketCommands['wsAnswerAgain']>(),
    wsEditMessage: jest.fn<SocketCommands['wsEditMessage']>(),
    plotImage: jest.fn<SocketCommands['plotImage']>(),
    wsConfirmImage: jest.fn<SocketCommands['wsConfirmImage']>(),
    generateAvatar: jest.fn<SocketCommands['generateAvatar']>(),
    isCommandPending: jest.fn<SocketCommands['isCommandPending']>(),
    setSocketToken: jest.fn<SocketCommands['setSocketToken']>(),
    connect: jest.fn<SocketCommands['connect']>(),
  } satisfies SocketCommands;
  resetCommands(fakes);
  return fakes;
}

/** Clears calls and queued answers: back to what `fakeCommands` made. */
export function resetCommands(fakes: FakeCommands): void {
  for (const fn of Object.values(fakes)) fn.mockReset();
  for (const key of SENDERS) fakes[key].mockImplementation(async () => true);
  fakes.isCommandPending.mockImplementation(() => false);
}
