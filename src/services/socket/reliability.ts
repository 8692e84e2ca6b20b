import { type AckEntry, AckQueue } from './ackQueue';
import {
  type CommandKind,
  type PayloadByKind,
  COMMANDS,
  buildCommand,
  makeOptions,
} from './commands';
import {
  Cmd,
  ErrorText,
  FrameType,
  NORMAL_CLOSE_REASON,
  ReadyState,
  WsErrorCode,
} from './constants';
import { Connection, describe } from './connection';
import { type FailureOptions, handleMessageError } from './failureHandling';
import { type IncomingFrame, type SocketOptions, frameChatId, parseIncomingFrame } from './frames';
import { logAvatarLine, logEvent } from './flowLog';
import { OfflineQueue, settle } from './offlineQueue';
import { type HandlingResult, updateMessageStorage } from './replyHandling';
import { type ReplyEntry, ReplyQueue, waitingCommand } from './replyQueue';
import type { SocketDeps, TimerHandle } from './types';

const TEXT_COMMANDS: readonly number[] = [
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

/**
 * The reliability layer: one connection, the acknowledgement, reply and offline queues, the
 * heartbeat, the reply check and the dispatch of incoming frames.
 */
export class ReliableSocket {
  protected readonly deps: SocketDeps;
  private readonly connection: Connection;
  private readonly ackQueue: AckQueue;
  private readonly replyQueue = new ReplyQueue();
  private readonly offlineQueue: OfflineQueue;
  heartBeatWaitCB = false;
  heartBeatTime = 0;
  private heartBeatTimer: TimerHandle | null = null;
  private businessTimeoutTimer: TimerHandle | null = null;
  private flushTimer: TimerHandle | null = null;
  /** Set by a log-out teardown: every sender gives false until the next connect(). */
  private sessionClosed = false;
  /** Commands a reconnect found answered: a late reply or failure for them changes nothing. */
  private readonly settledByRecovery = new Set<string>();

  constructor(deps: SocketDeps) {
    this.deps = deps;
    this.connection = new Connection(deps, {
      onOpen: (wasAttempt) => this.handleOpen(wasAttempt),
      onFrame: (data) => this.handleMessage(data),
      onGiveUp: () => this.handlePendingSentMessages(),
    });
    this.ackQueue = new AckQueue(deps.clock, deps.timings.ackTimeoutMs, (entry) =>
      this.handleAckTimeout(entry),
    );
    this.offlineQueue = new OfflineQueue(deps.timings.maxResubmissions);
  }

  get reconnecting(): boolean {
    return this.connection.reconnecting;
  }

  get reconnectAttempts(): number {
    return this.connection.reconnectAttempts;
  }

  setSocketToken(token: string): void {
    this.connection.token = token;
  }

  connect(): void {
    if (!this.connection.connect()) return;
    this.sessionClosed = false;
    // Only an attempt flushes the queue. One cut short here is not followed up (its socket's
    // events are ignored), so queued commands ask for a fresh one or would wait for good.
    if (this.offlineQueue.length > 0) this.connection.reconnect();
  }

  reconnect(): void {
    this.connection.reconnect();
  }

  /**
   * Closes the connection normally and cancels a pending attempt. Every command still queued or
   * waiting fails (silently) first, so no item keeps loading for a connection nobody seeks.
   */
  async disconnect(): Promise<void> {
    this.clearFlushTimer();
    this.offlineQueue.failAll();
    const failures = this.failWaiting({ silent: true });
    this.connection.close(NORMAL_CLOSE_REASON);
    await failures;
  }

  /**
   * After log-out or account deletion: no session may outlive the sign-in. Everything queued or
   * waiting fails without toasts, the timers stop, the token is forgotten and the connection
   * closes; senders give false until the next connect().
   */
  async teardown(): Promise<void> {
    this.sessionClosed = true;
    this.stopRepeatingTimers();
    this.clearFlushTimer();
    this.offlineQueue.failAll();
    const failures = this.failWaiting({ silent: true });
    this.connection.shutdown(NORMAL_CLOSE_REASON);
    await failures;
  }

  /** Whether a command for this message id is queued offline, unacknowledged or unanswered. */
  isCommandPending(messageId: string): boolean {
    return (
      this.offlineQueue.holds(messageId) ||
      this.ackQueue.entries.some((e) => e.messageId === messageId) ||
      this.replyQueue.has(messageId)
    );
  }

  getQueueStatus() {
    const now = this.deps.clock.now();
    const localTime = (ts: number | undefined) => (ts ? new Date(ts).toLocaleString() : 'N/A');
    return {
      connected: this.connection.isOpen,
      reconnecting: this.connection.reconnecting,
      businessTimeoutTimerActive: this.businessTimeoutTimer !== null,
      pendingMessages: this.offlineQueue.length,
      pendingAckMessages: this.ackQueue.entries.length,
      pendingSentMessages: this.replyQueue.entries.length,
      businessTimeoutThreshold: '90秒',
      checkInterval: '90秒',
      businessQueueDetails: this.replyQueue.entries.map((e) => {
        const age = now - e.timestamp;
        return {
          messageId: e.messageId,
          cmd: e.cmd,
          chatId: e.chatId,
          timestamp: localTime(e.timestamp),
          ageInSeconds: Math.floor(age / 1000),
          willTimeoutInSeconds: Math.max(
            0,
            Math.floor((this.deps.timings.replyOverdueMs - age) / 1000),
          ),
        };
      }),
      ackQueueDetails: this.ackQueue.entries.map((e) => ({
        messageId: e.messageId,
        cmd: e.cmd,
        retryCount: e.retryCount,
        timestamp: localTime(e.timestamp),
      })),
    };
  }

  getOptions(): SocketOptions {
    return makeOptions(this.deps.getLanguage(), this.deps.timezoneOffsetMinutes());
  }

  updateMessageStorage(frame: IncomingFrame, fallbackChatId?: number): Promise<HandlingResult> {
    return updateMessageStorage(this.deps, frame, {
      sendAck: (id) => this.sendAckMessage(id),
      fallbackChatId,
    });
  }

  handleMessageError(
    frame: Parameters<typeof handleMessageError>[1],
    options?: FailureOptions,
  ): Promise<boolean> {
    return handleMessageError(this.deps, frame, options);
  }

  sendAckMessage(messageId: string): void {
    this.sendControl({ type: FrameType.ACK, message_id: messageId });
  }

  handleMessage(data: unknown): void {
    let frame: IncomingFrame | undefined;
    try {
      frame = parseIncomingFrame(data);
    } catch (error) {
      this.deps.logger.warn('socket: unreadable frame dropped', describe(error));
      return;
    }
    if (!frame) {
      this.deps.logger.warn('socket: unreadable frame dropped');
      return;
    }
    if (frame.type === FrameType.PING) {
      this.sendControl({ type: FrameType.PONG });
      return;
    }
    if (frame.type === FrameType.PONG) {
      this.heartBeatWaitCB = false;
      this.heartBeatTime = 0;
      return;
    }
    if (frame.type === FrameType.ACK) {
      if (frame.message_id !== undefined) this.updateAckMessage(frame.message_id);
      return;
    }
    this.dispatch(frame).catch((error: unknown) =>
      this.deps.logger.error('socket: frame handling failed', describe(error)),
    );
  }

  private async dispatch(frame: IncomingFrame): Promise<void> {
    const isFailure = frame.err !== undefined;
    if (!isFailure && frame.type !== FrameType.COMMAND) return;
    if (this.isSettled(frame)) {
      if (!isFailure && frame.message_id !== undefined) this.sendAckMessage(frame.message_id);
      return;
    }
    // Such a failure changes nothing; the command's own time-out will settle it. The service
    // has the frame all the same, so no resend may follow.
    if (isFailure && frame.cmd !== Cmd.GENERATE_AVATAR && frameChatId(frame.data) === undefined) {
      this.deps.logger.warn('socket: failure without chat_id ignored', frame.cmd);
      if (frame.message_id) this.endAckWait(frame.message_id, frame.cmd, false);
      return;
    }
    const claimed = frame.message_id ? this.claim(frame.message_id, frame.cmd) : [];
    let result: HandlingResult = 'dropped';
    try {
      if (frame.err) {
        const handled = await this.handleMessageError({ ...frame, err: frame.err });
        result = handled ? 'handled' : 'dropped';
      } else {
        result = await this.updateMessageStorage(frame, fallbackChatId(claimed, frame.cmd));
      }
    } catch (error) {
      this.deps.logger.error('socket: frame handling failed', describe(error));
    } finally {
      if (result === 'handled') this.replyQueue.finish(claimed);
      else this.replyQueue.release(claimed);
    }
  }

  /**
   * A reply or failure ends the acknowledgement wait at once (no resend may follow it), but the
   * command stays in the reply queue, held as in handling, until the frame has been applied.
   */
  private claim(messageId: string, cmd: number | undefined): ReplyEntry[] {
    const acknowledged = this.replyQueue.claim(messageId, cmd);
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
  private endAckWait(messageId: string, cmd: number | undefined, handling: boolean): ReplyEntry[] {
    const now = this.deps.clock.now();
    return this.ackQueue
      .takeMatching(messageId, cmd)
      .map((e) => this.replyQueue.add({ ...waiting(e), timestamp: now }, handling));
  }

  private updateAckMessage(messageId: string): void {
    const entry = this.ackQueue.takeFirst(messageId);
    if (!entry) {
      this.deps.logger.warn('socket: acknowledgement without a waiting frame', messageId);
      return;
    }
    if (ACK_LOGGED.includes(entry.cmd)) {
      logEvent(this.deps, 'ack', entry.cmd, messageId, entry.chatId);
    } else if (entry.cmd === Cmd.GENERATE_AVATAR) {
      logAvatarLine(this.deps, 'ack', messageId);
    }
    this.replyQueue.add({ ...waiting(entry), timestamp: this.deps.clock.now() });
  }

  private handleAckTimeout(entry: AckEntry): void {
    entry.retryCount += 1;
    if (entry.retryCount >= this.deps.timings.maxSends) {
      this.ackQueue.remove(entry);
      void this.fail(entry, WsErrorCode.ACK_TIMEOUT, ErrorText.sendFailed);
      return;
    }
    this.retryAckMessage(entry);
  }

  private retryAckMessage(entry: AckEntry): void {
    if (!this.connection.isOpen) {
      this.ackQueue.remove(entry);
      void this.fail(entry, WsErrorCode.ACK_TIMEOUT, ErrorText.connectionFailed);
      return;
    }
    try {
      this.connection.send(
        JSON.stringify({
          type: FrameType.COMMAND,
          cmd: entry.cmd,
          message_id: entry.messageId,
          err: null,
          data: entry.data,
        }),
      );
      this.ackQueue.arm(entry);
    } catch (error) {
      this.deps.logger.warn('socket: resend failed', describe(error));
      this.ackQueue.remove(entry);
      void this.fail(entry, WsErrorCode.ACK_TIMEOUT, ErrorText.connectionFailed);
    }
  }

  private checkBusinessTimeout(): void {
    if (this.replyQueue.entries.length === 0) return;
    const overdue = this.replyQueue.takeOverdue(this.deps.clock.now(), this.deps.timings);
    for (const e of overdue)
      void this.fail(e, WsErrorCode.BUSINESS_TIMEOUT, ErrorText.businessTimeout);
  }

  /** Giving up: nothing may wait for a connection that is no longer sought. */
  private handlePendingSentMessages(): void {
    for (const e of this.replyQueue.takeWaiting()) {
      void this.fail(e, WsErrorCode.CONNECTION_LOST, ErrorText.connectionFailed);
    }
    this.offlineQueue.failAll();
  }

  private failWaiting(options: FailureOptions): Promise<unknown> {
    const entries: Waiting[] = [...this.ackQueue.takeAll(), ...this.replyQueue.takeWaiting()];
    return Promise.all(
      entries.map((e) =>
        this.fail(e, WsErrorCode.CONNECTION_LOST, ErrorText.connectionFailed, options),
      ),
    );
  }

  /**
   * Turns a waiting command into a failure frame of this client's own; never sent on the wire.
   * Never rejects: a failure in handling it is logged here, so callers need not wait.
   */
  private fail(
    entry: Waiting,
    code: number,
    message: string,
    options?: FailureOptions,
  ): Promise<void> {
    return this.handleMessageError(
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

  private isSettled(frame: IncomingFrame): boolean {
    return (
      frame.message_id !== undefined &&
      frame.cmd !== undefined &&
      RECOVERABLE.includes(frame.cmd) &&
      this.settledByRecovery.has(frame.message_id)
    );
  }

  /**
   * Replies die with their connection: after a reconnect, the open chat's text commands, first
   * picture batches and confirms still waiting are looked up at the service once, and those it
   * answered are settled.
   */
  private async recoverReplies(): Promise<void> {
    const chatId = this.deps.port.openChatId();
    if (!chatId) return;
    const waiting = this.replyQueue.entries.filter(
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
      this.replyQueue.finish(entries);
      entries.forEach((e) => this.ackQueue.takeMatching(id, e.cmd));
      this.settledByRecovery.add(id);
      if (this.settledByRecovery.size > SETTLED_KEPT) {
        const oldest = this.settledByRecovery.values().next().value;
        if (oldest !== undefined) this.settledByRecovery.delete(oldest);
      }
    }
  }

  private handleOpen(wasAttempt: boolean): void {
    this.stopRepeatingTimers();
    const { clock, timings } = this.deps;
    this.businessTimeoutTimer = clock.setInterval(
      () => this.checkBusinessTimeout(),
      timings.replyCheckMs,
    );
    this.heartBeatTimer = clock.setInterval(() => this.sendHeartbeat(), timings.heartbeatMs);
    if (wasAttempt) {
      this.clearFlushTimer();
      this.flushTimer = clock.setTimeout(() => {
        this.flushTimer = null;
        this.processPendingMessages();
      }, timings.flushDelayMs);
      void this.recoverReplies();
    }
  }

  private sendHeartbeat(): void {
    if (this.heartBeatTime >= this.deps.timings.maxMissedPongs) {
      this.heartBeatTime = 0;
      this.reconnect();
    } else if (this.heartBeatWaitCB) {
      this.heartBeatTime += 1;
    }
    this.heartBeatWaitCB = true;
    this.sendControl({ type: FrameType.PING });
  }

  private processPendingMessages(): void {
    if (this.offlineQueue.length === 0 || !this.connection.isOpen) return;
    for (const entry of this.offlineQueue.takeAll()) {
      let sent = false;
      try {
        sent = this.runDoSender(entry.type, entry.payload);
      } catch (error) {
        this.deps.logger.error('socket: queued command failed', describe(error));
      }
      settle(entry, sent);
    }
  }

  private runDoSender(kind: CommandKind, payload: PayloadByKind[CommandKind]): boolean {
    if (!(kind in COMMANDS)) return false;
    return this.doSend(kind, payload as never);
  }

  protected submit<K extends CommandKind>(kind: K, payload: PayloadByKind[K]): Promise<boolean> {
    try {
      if (this.sessionClosed) return Promise.resolve(false);
      if (this.connection.isOpen) return Promise.resolve(this.doSend(kind, payload));
      return new Promise<boolean>((resolve) => {
        this.offlineQueue.add(kind, payload, resolve);
        this.connection.reconnectAttempts = 0;
        this.connection.reconnect();
      });
    } catch (error) {
      this.deps.logger.error('socket: sending failed', describe(error));
      return Promise.resolve(false);
    }
  }

  protected doSend<K extends CommandKind>(kind: K, payload: PayloadByKind[K]): boolean {
    const spec = COMMANDS[kind];
    try {
      const { frame, ack } = buildCommand(kind, payload, () => this.getOptions());
      if (spec.logsSend) logEvent(this.deps, 'send', spec.cmd, ack.messageId, ack.chatId);
      this.connection.send(JSON.stringify(frame));
      this.ackQueue.add(ack);
      return true;
    } catch (error) {
      if (spec.logsSend) {
        const text = error instanceof Error && error.message ? error.message : spec.sendErrorText;
        logEvent(this.deps, 'send', spec.cmd, '', undefined, { error: text });
      }
      return false;
    }
  }

  /** Pings, pongs and acknowledgements: only on an open connection, and a failure is ignored. */
  private sendControl(frame: Record<string, unknown>): void {
    const socket = this.connection.socket;
    if (!socket || socket.readyState !== ReadyState.OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch (error) {
      this.deps.logger.warn('socket: control frame not sent', describe(error));
    }
  }

  private stopRepeatingTimers(): void {
    if (this.businessTimeoutTimer !== null)
      this.deps.clock.clearInterval(this.businessTimeoutTimer);
    if (this.heartBeatTimer !== null) this.deps.clock.clearInterval(this.heartBeatTimer);
    this.businessTimeoutTimer = null;
    this.heartBeatTimer = null;
  }

  private clearFlushTimer(): void {
    if (this.flushTimer !== null) this.deps.clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }
}

function waiting(entry: Waiting): Waiting {
  return { messageId: entry.messageId, cmd: entry.cmd, chatId: entry.chatId, data: entry.data };
}

function fallbackChatId(
  claimed: readonly ReplyEntry[],
  cmd: number | undefined,
): number | undefined {
  if (cmd === Cmd.GENERATE_AVATAR || cmd === Cmd.PUSH) return undefined;
  const chatId = claimed[0]?.chatId;
  return typeof chatId === 'number' && chatId !== 0 ? chatId : undefined;
}
