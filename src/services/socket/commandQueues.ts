import { type AckEntry, AckQueue, type NewAckEntry } from './ackQueue';
import type { CommandKind, PayloadByKind } from './commands';
import { Cmd, ErrorText, FrameType, WsErrorCode } from './constants';
import { describe } from './connection';
import type { FailureFrame, FailureOptions } from './failureHandling';
import type { IncomingFrame } from './frames';
import { logAvatarLine, logEvent } from './flowLog';
import { OfflineQueue, settle } from './offlineQueue';
import { type ReplyEntry, ReplyQueue, waitingCommand } from './replyQueue';
import type { SocketDeps, TimerHandle } from './types';

export const TEXT_COMMANDS: readonly number[] = [
  Cmd.SEND_MESSAGE,
  Cmd.CONTINUE_CHAT,
  Cmd.ANSWER_AGAIN,
  Cmd.EDIT_MESSAGE,
];
const ACK_LOGGED: readonly number[] = [...TEXT_COMMANDS, Cmd.PLOT_IMAGE, Cmd.CONFIRM_IMAGE];
/** Commands whose answer a reconnect looks for at the service; the others keep their waits. */
const RECOVERABLE: readonly number[] = [...TEXT_COMMANDS, Cmd.PLOT_IMAGE, Cmd.CONFIRM_IMAGE];
const SETTLED_KEPT = 200;

type Waiting = Pick<AckEntry, 'messageId' | 'cmd' | 'chatId' | 'data'>;

export interface QueueLinks {
  isOpen(): boolean;
  /** Puts a frame on the wire; throws when it cannot. */
  send(text: string): void;
  /** Sends a queued command as if just asked; false when it could not go. */
  resend(kind: CommandKind, payload: PayloadByKind[CommandKind]): boolean;
  /** Applies a failure of this client's own, as a failure frame from the service would be. */
  applyFailure(frame: FailureFrame, options?: FailureOptions): Promise<boolean>;
}

/**
 * Every command the client holds: queued while offline, waiting for its acknowledgement (sent
 * again when none comes), waiting for its reply (failed when overdue), and the failures that
 * end each wait.
 */
export class CommandQueues {
  readonly ack: AckQueue;
  readonly reply = new ReplyQueue();
  readonly offline: OfflineQueue;
  private replyCheckTimer: TimerHandle | null = null;
  private flushTimer: TimerHandle | null = null;
  /** Commands a reconnect found answered: a late reply or failure for them changes nothing. */
  private readonly settledByRecovery = new Set<string>();

  constructor(
    private readonly deps: SocketDeps,
    private readonly links: QueueLinks,
  ) {
    this.ack = new AckQueue(deps.clock, deps.timings.ackTimeoutMs, (entry) =>
      this.handleAckTimeout(entry),
    );
    this.offline = new OfflineQueue(deps.timings.maxResubmissions);
  }

  /** Whether a command for this message id is queued offline, unacknowledged or unanswered. */
  isPending(messageId: string): boolean {
    return (
      this.offline.holds(messageId) ||
      this.ack.entries.some((e) => e.messageId === messageId) ||
      this.reply.has(messageId)
    );
  }

  get replyCheckActive(): boolean {
    return this.replyCheckTimer !== null;
  }

  sent(ack: NewAckEntry): void {
    this.ack.add(ack);
  }

  /**
   * A reply or failure ends the acknowledgement wait at once (no resend may follow it), but the
   * command stays in the reply queue, held as in handling, until the frame has been applied.
   */
  claim(messageId: string, cmd: number | undefined): ReplyEntry[] {
    const acknowledged = this.reply.claim(messageId, cmd);
    for (const entry of acknowledged) {
      if (TEXT_COMMANDS.includes(entry.cmd)) {
        logEvent(this.deps, 'receive', entry.cmd, messageId, entry.chatId);
      } else if (entry.cmd === Cmd.GENERATE_AVATAR) {
        logAvatarLine(this.deps, 'receive', messageId);
      }
    }
    return [...acknowledged, ...this.endAckWait(messageId, cmd, true)];
  }

  /** A frame that answers a command still waiting for its acknowledgement stands for one. */
  endAckWait(messageId: string, cmd: number | undefined, handling: boolean): ReplyEntry[] {
    const now = this.deps.clock.now();
    return this.ack
      .takeMatching(messageId, cmd)
      .map((e) => this.reply.add({ ...waiting(e), timestamp: now }, handling));
  }

  /** The frame's handling ended: a handled reply ends the wait, any other outcome resumes it. */
  settleClaimed(claimed: readonly ReplyEntry[], handled: boolean): void {
    if (handled) this.reply.finish(claimed);
    else this.reply.release(claimed);
  }

  acknowledged(messageId: string): void {
    const entry = this.ack.takeFirst(messageId);
    if (!entry) {
      this.deps.logger.warn('socket: acknowledgement without a waiting frame', messageId);
      return;
    }
    if (ACK_LOGGED.includes(entry.cmd)) {
      logEvent(this.deps, 'ack', entry.cmd, messageId, entry.chatId);
    } else if (entry.cmd === Cmd.GENERATE_AVATAR) {
      logAvatarLine(this.deps, 'ack', messageId);
    }
    this.reply.add({ ...waiting(entry), timestamp: this.deps.clock.now() });
  }

  isSettled(frame: IncomingFrame): boolean {
    return (
      frame.message_id !== undefined &&
      frame.cmd !== undefined &&
      RECOVERABLE.includes(frame.cmd) &&
      this.settledByRecovery.has(frame.message_id)
    );
  }

  startReplyCheck(): void {
    this.stopReplyCheck();
    this.replyCheckTimer = this.deps.clock.setInterval(
      () => this.checkOverdue(),
      this.deps.timings.replyCheckMs,
    );
  }

  stopReplyCheck(): void {
    if (this.replyCheckTimer !== null) this.deps.clock.clearInterval(this.replyCheckTimer);
    this.replyCheckTimer = null;
  }

  /** The commands queued offline go out a moment after a fresh connection opens. */
  scheduleFlush(): void {
    this.clearFlush();
    this.flushTimer = this.deps.clock.setTimeout(() => {
      this.flushTimer = null;
      this.flushOffline();
    }, this.deps.timings.flushDelayMs);
  }

  clearFlush(): void {
    if (this.flushTimer !== null) this.deps.clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }

  /** Giving up: nothing may wait for a connection that is no longer sought. */
  giveUp(): void {
    for (const e of this.reply.takeWaiting()) {
      void this.fail(e, WsErrorCode.CONNECTION_LOST, ErrorText.connectionFailed);
    }
    this.offline.failAll();
  }

  /** Every command queued or waiting fails; resolves once their failures are applied. */
  failAll(options: FailureOptions): Promise<unknown> {
    this.offline.failAll();
    const entries: Waiting[] = [...this.ack.takeAll(), ...this.reply.takeWaiting()];
    return Promise.all(
      entries.map((e) =>
        this.fail(e, WsErrorCode.CONNECTION_LOST, ErrorText.connectionFailed, options),
      ),
    );
  }

  /**
   * Replies die with their connection: after a reconnect, the open chat's text commands, first
   * picture batches and confirms still waiting are looked up at the service once, and those it
   * answered are settled.
   */
  async recoverReplies(): Promise<void> {
    const chatId = this.deps.port.openChatId();
    if (!chatId) return;
    const waiting = this.reply.entries.filter(
      (e) =>
        !e.handling &&
        RECOVERABLE.includes(e.cmd) &&
        // a redraw adds a batch to a record: nothing in the history tells it was painted
        !(e.cmd === Cmd.PLOT_IMAGE && e.data.retry === true) &&
        Number(e.chatId) === chatId,
    );
    if (waiting.length === 0) return;
    let settled: string[];
    try {
      settled = await this.deps.port.recover(
        chatId,
        waiting.map((e) => waitingCommand(e)),
      );
    } catch (error) {
      this.deps.logger.warn('socket: looking up lost replies failed', describe(error));
      return;
    }
    for (const id of settled) {
      const entries = waiting.filter((e) => e.messageId === id);
      this.reply.finish(entries);
      entries.forEach((e) => this.ack.takeMatching(id, e.cmd));
      this.settledByRecovery.add(id);
      if (this.settledByRecovery.size > SETTLED_KEPT) {
        const oldest = this.settledByRecovery.values().next().value;
        if (oldest !== undefined) this.settledByRecovery.delete(oldest);
      }
    }
  }

  /**
   * Turns a waiting command into a failure frame of this client's own; never sent on the wire.
   * Never rejects: a failure in handling it is logged here, so callers need not wait.
   */
  fail(entry: Waiting, code: number, message: string, options?: FailureOptions): Promise<void> {
    return this.links
      .applyFailure(
        {
          cmd: entry.cmd,
          message_id: entry.messageId,
          err: { code, message },
          data: { chat_id: entry.chatId, ...entry.data },
        },
        options,
      )
      .then(() => undefined)
      .catch((error: unknown) =>
        this.deps.logger.error('socket: failure handling failed', describe(error)),
      );
  }

  private handleAckTimeout(entry: AckEntry): void {
    entry.retryCount += 1;
    if (entry.retryCount >= this.deps.timings.maxSends) {
      this.ack.remove(entry);
      void this.fail(entry, WsErrorCode.ACK_TIMEOUT, ErrorText.sendFailed);
      return;
    }
    this.resendUnacknowledged(entry);
  }

  private resendUnacknowledged(entry: AckEntry): void {
    if (!this.links.isOpen()) {
      this.ack.remove(entry);
      void this.fail(entry, WsErrorCode.ACK_TIMEOUT, ErrorText.connectionFailed);
      return;
    }
    try {
      this.links.send(
        JSON.stringify({
          type: FrameType.COMMAND,
          cmd: entry.cmd,
          message_id: entry.messageId,
          err: null,
          data: entry.data,
        }),
      );
      this.ack.arm(entry);
    } catch (error) {
      this.deps.logger.warn('socket: resend failed', describe(error));
      this.ack.remove(entry);
      void this.fail(entry, WsErrorCode.ACK_TIMEOUT, ErrorText.connectionFailed);
    }
  }

  private checkOverdue(): void {
    if (this.reply.entries.length === 0) return;
    const overdue = this.reply.takeOverdue(this.deps.clock.now(), this.deps.timings);
    for (const e of overdue)
      void this.fail(e, WsErrorCode.BUSINESS_TIMEOUT, ErrorText.businessTimeout);
  }

  private flushOffline(): void {
    if (this.offline.length === 0 || !this.links.isOpen()) return;
    for (const entry of this.offline.takeAll()) {
      let sent = false;
      try {
        sent = this.links.resend(entry.type, entry.payload);
      } catch (error) {
        this.deps.logger.error('socket: queued command failed', describe(error));
      }
      settle(entry, sent);
    }
  }
}

function waiting(entry: Waiting): Waiting {
  return { messageId: entry.messageId, cmd: entry.cmd, chatId: entry.chatId, data: entry.data };
}
