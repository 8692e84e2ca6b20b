import { createDefaultDeps } from './socket/defaultDeps';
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

/** The app's one socket client. Tests may build their own with injected parts. */
export class WebSocketClient extends SocketClient {
  private static instance: WebSocketClient | null = null;

  static getInstance(): WebSocketClient {
    WebSocketClient.instance ??= new WebSocketClient();
    return WebSocketClient.instance;
  }

  constructor(deps: SocketDeps = createDefaultDeps()) {
    super(deps);
  }
}
