/*
 * Turns raw socket data into effects. The returned function parses and answers control frames
 * synchronously, then starts an async path for commands and failures: skip what is already
 * settled, claim the matching queue entries, apply the frame, settle the claim by the result. The
 * queues and heartbeat hold the state; replies, failures and outgoing frames go through the links.
 */
import { Cmd, FrameType } from './constants';
import { describe } from './connection';
import type { CommandQueues } from './commandQueues';
import type { FailureFrame } from './failureHandling';
import { type IncomingFrame, frameChatId, parseIncomingFrame } from './frames';
import type { Heartbeat } from './heartbeat';
import type { HandlingResult } from './replyHandling';
import type { ReplyEntry } from './replyQueue';
import type { SocketDeps } from './types';

export interface DispatchLinks {
  queues: CommandQueues;
  heartbeat: Heartbeat;
  sendControl(frame: Record<string, unknown>): void;
  sendAck(messageId: string): void;
  applyReply(frame: IncomingFrame, fallbackChatId?: number): Promise<HandlingResult>;
  applyFailure(frame: FailureFrame): Promise<boolean>;
}

/**
 * What becomes of each incoming frame: pings answered, pongs and acknowledgements noted, and
 * replies and failures applied while their command is held as in handling.
 */
export function createDispatcher(
  deps: Pick<SocketDeps, 'logger'>,
  links: DispatchLinks,
): (data: unknown) => void {
  const { queues } = links;

  async function dispatch(frame: IncomingFrame): Promise<void> {
    const isFailure = frame.err !== undefined;
    if (!isFailure && frame.type !== FrameType.COMMAND) return;
    // A settled command's frame is not applied again, but a repeated reply is still acknowledged;
    // a repeated failure is not.
    if (queues.isSettled(frame)) {
      if (!isFailure && frame.message_id !== undefined) links.sendAck(frame.message_id);
      return;
    }
    // Such a failure changes nothing; the command's own time-out will settle it. The service
    // has the frame all the same, so no resend may follow.
    if (isFailure && frame.cmd !== Cmd.GENERATE_AVATAR && frameChatId(frame.data) === undefined) {
      deps.logger.warn('socket: failure without chat_id ignored', frame.cmd);
      if (frame.message_id) queues.endAckWait(frame.message_id, frame.cmd, false);
      return;
    }
    // Nothing is awaited before this, so the claim is in place before the next frame can be
    // dispatched.
    const claimed = frame.message_id ? queues.claim(frame.message_id, frame.cmd) : [];
    // This start value also covers a throw: the claim is then settled as not handled.
    let result: HandlingResult = 'dropped';
    try {
      if (frame.err) {
        const handled = await links.applyFailure({ ...frame, err: frame.err });
        result = handled ? 'handled' : 'dropped';
      } else {
        result = await links.applyReply(frame, fallbackChatId(claimed, frame.cmd));
      }
    } catch (error) {
      deps.logger.error('socket: frame handling failed', describe(error));
    } finally {
      queues.settleClaimed(claimed, result === 'handled');
    }
  }

  return (data) => {
    let frame: IncomingFrame | undefined;
    try {
      frame = parseIncomingFrame(data);
    } catch (error) {
      deps.logger.warn('socket: unreadable frame dropped', describe(error));
      return;
    }
    if (!frame) {
      deps.logger.warn('socket: unreadable frame dropped');
      return;
    }
    // Control types are checked before err, so an err on one of them is ignored.
    if (frame.type === FrameType.PING) {
      links.sendControl({ type: FrameType.PONG });
      return;
    }
    if (frame.type === FrameType.PONG) {
      links.heartbeat.pong();
      return;
    }
    if (frame.type === FrameType.ACK) {
      if (frame.message_id !== undefined) queues.acknowledged(frame.message_id);
      return;
    }
    // Not awaited, so a later frame can overtake a slow one. This catch takes errors thrown
    // outside the inner try, such as by the claim.
    dispatch(frame).catch((error: unknown) =>
      deps.logger.error('socket: frame handling failed', describe(error)),
    );
  };
}

function fallbackChatId(
  claimed: readonly ReplyEntry[],
  cmd: number | undefined,
): number | undefined {
  if (cmd === Cmd.GENERATE_AVATAR || cmd === Cmd.PUSH) return undefined;
  const chatId = claimed[0]?.chatId;
  // A chat id of 0 or one kept as text counts as none: a claimed entry with 42 gives 42, one with
  // 0 gives undefined, and so does an empty claim.
  return typeof chatId === 'number' && chatId !== 0 ? chatId : undefined;
}
