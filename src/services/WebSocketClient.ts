import { SocketClient } from './socket/SocketClient';
import type { SocketDeps } from './socket/types';

export type {
  AnswerAgainPayload,
  ConfirmImagePayload,
  ContinueChatPayload,
  EditMessagePayload,
  GenerateAvatarPayload,
  PlotImagePayload,
  SendMessagePayload,
} from './socket/commands';
export { WsErrorCode } from './socket/constants';

let makeDeps: (() => SocketDeps) | null = null;

/** The app's one socket client. Tests may build their own with injected parts. */
export class WebSocketClient extends SocketClient {
  private static instance: WebSocketClient | null = null;

  /** The app's top hands in its parts once; the client is built on first use. */
  static configure(deps: () => SocketDeps): void {
    makeDeps = deps;
  }

  static getInstance(): WebSocketClient {
    if (!WebSocketClient.instance) {
      if (!makeDeps) throw new Error('socket client used before the app configured it');
      WebSocketClient.instance = new WebSocketClient(makeDeps());
    }
    return WebSocketClient.instance;
  }
}
