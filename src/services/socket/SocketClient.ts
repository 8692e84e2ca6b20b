/*
 * Gives the chat, picture and avatar commands typed entry points and leaves the sending to the
 * inherited layer. A sender passes its command kind and payload to submit and returns the promise;
 * the matching do-sender calls doSend and returns its boolean. The kind string picks the payload
 * type from PayloadByKind, so the string and the method's signature have to change together.
 */
import type { PayloadByKind } from './commands';
import { logAvatarLine } from './flowLog';
import { ReliableSocket } from './reliability';

/** The socket client: the reliability layer plus one sender and one do-sender per command. */
export class SocketClient extends ReliableSocket {
  // Senders: each resolves whether the frame went out (now, or later from the offline queue);
  // none throws.
  wsSendMessage(payload: PayloadByKind['sendMessage']): Promise<boolean> {
    return this.submit('sendMessage', payload);
  }
  wsContinueChat(payload: PayloadByKind['continueChat']): Promise<boolean> {
    return this.submit('continueChat', payload);
  }
  wsAnswerAgain(payload: PayloadByKind['answerAgain']): Promise<boolean> {
    return this.submit('answerAgain', payload);
  }
  wsEditMessage(payload: PayloadByKind['editMessage']): Promise<boolean> {
    return this.submit('editMessage', payload);
  }
  plotImage(payload: PayloadByKind['plotImage']): Promise<boolean> {
    return this.submit('plotImage', payload);
  }
  generateAvatar(payload: PayloadByKind['generateAvatar']): Promise<boolean> {
    // Logged before submit, so the flow shows the start of an avatar run even when the frame then
    // waits or never goes out.
    logAvatarLine(this.deps, 'start', payload.messageId);
    return this.submit('generateAvatar', payload);
  }
  wsConfirmImage(payload: PayloadByKind['confirmImage']): Promise<boolean> {
    return this.submit('confirmImage', payload);
  }

  /**
   * The do-senders' boolean is ready when the call returns, so unlike a sender's promise it cannot
   * report a send that happens later.
   */
  doSendMessage(payload: PayloadByKind['sendMessage']): boolean {
    return this.doSend('sendMessage', payload);
  }
  doContinueChat(payload: PayloadByKind['continueChat']): boolean {
    return this.doSend('continueChat', payload);
  }
  doAnswerAgain(payload: PayloadByKind['answerAgain']): boolean {
    return this.doSend('answerAgain', payload);
  }
  doEditMessage(payload: PayloadByKind['editMessage']): boolean {
    return this.doSend('editMessage', payload);
  }
  doPlotImage(payload: PayloadByKind['plotImage']): boolean {
    return this.doSend('plotImage', payload);
  }
  doGenerateAvatar(payload: PayloadByKind['generateAvatar']): boolean {
    return this.doSend('generateAvatar', payload);
  }
  doConfirmImage(payload: PayloadByKind['confirmImage']): boolean {
    return this.doSend('confirmImage', payload);
  }
}
