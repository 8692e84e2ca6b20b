import {
  type CommandKind,
  type PayloadByKind,
  COMMANDS,
  buildCommand,
  makeOptions,
} from './commands';
import { FrameType, NORMAL_CLOSE_REASON, ReadyState } from './constants';
import { CommandQueues } from './commandQueues';
import { Connection, describe } from './connection';
import { createDispatcher } from './dispatch';
import { type FailureOptions, handleMessageError } from './failureHandling';
import { type IncomingFrame, type SocketOptions } from './frames';
import { logEvent } from './flowLog';
import { Heartbeat } from './heartbeat';
import { type HandlingResult, updateMessageStorage } from './replyHandling';
import type { SocketDeps } from './types';

/**
 * The reliability layer, composed of its parts: one connection, the command queues (offline,
 * acknowledgement, reply), the heartbeat, and the dispatch of incoming frames.
 */
export class ReliableSocket {
  protected readonly deps: SocketDeps;
  private readonly connection: Connection;
  private readonly queues: CommandQueues;
  private readonly heartbeat: Heartbeat;
  private readonly dispatchFrame: (data: unknown) => void;
  /** Set by a log-out teardown: every sender gives false until the next connect(). */
  private sessionClosed = false;

  constructor(deps: SocketDeps) {
    this.deps = deps;
    this.connection = new Connection(deps, {
      onOpen: (wasAttempt) => this.handleOpen(wasAttempt),
      onFrame: (data) => this.handleMessage(data),
      onGiveUp: () => this.queues.giveUp(),
    });
    this.queues = new CommandQueues(deps, {
      isOpen: () => this.connection.isOpen,
      send: (text) => this.connection.send(text),
      resend: (kind, payload) => kind in COMMANDS && this.doSend(kind, payload as never),
      applyFailure: (frame, options) => this.handleMessageError(frame, options),
    });
    this.heartbeat = new Heartbeat(deps, {
      ping: () => this.sendControl({ type: FrameType.PING }),
      dead: () => this.reconnect(),
    });
    this.dispatchFrame = createDispatcher(deps, {
      queues: this.queues,
      heartbeat: this.heartbeat,
      sendControl: (frame) => this.sendControl(frame),
      sendAck: (id) => this.sendAckMessage(id),
      applyReply: (frame, fallbackChatId) => this.updateMessageStorage(frame, fallbackChatId),
      applyFailure: (frame) => this.handleMessageError(frame),
    });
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
    if (this.queues.offline.length > 0) this.connection.reconnect();
  }

  reconnect(): void {
    this.connection.reconnect();
  }

  /**
   * Closes the connection normally and cancels a pending attempt. Every command still queued or
   * waiting fails (silently) first, so no item keeps loading for a connection nobody seeks.
   */
  async disconnect(): Promise<void> {
    this.queues.clearFlush();
    const failures = this.queues.failAll({ silent: true });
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
    this.queues.clearFlush();
    const failures = this.queues.failAll({ silent: true });
    this.connection.shutdown(NORMAL_CLOSE_REASON);
    await failures;
  }

  /** Whether a command for this message id is queued offline, unacknowledged or unanswered. */
  isCommandPending(messageId: string): boolean {
    return this.queues.isPending(messageId);
  }

  getQueueStatus() {
    const now = this.deps.clock.now();
    const localTime = (ts: number | undefined) => (ts ? new Date(ts).toLocaleString() : 'N/A');
    const { ack, reply, offline } = this.queues;
    return {
      connected: this.connection.isOpen,
      reconnecting: this.connection.reconnecting,
      businessTimeoutTimerActive: this.queues.replyCheckActive,
      pendingMessages: offline.length,
      pendingAckMessages: ack.entries.length,
      pendingSentMessages: reply.entries.length,
      businessTimeoutThreshold: '90秒',
      checkInterval: '90秒',
      businessQueueDetails: reply.entries.map((e) => {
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
      ackQueueDetails: ack.entries.map((e) => ({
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
    this.dispatchFrame(data);
  }

  private handleOpen(wasAttempt: boolean): void {
    this.stopRepeatingTimers();
    this.queues.startReplyCheck();
    this.heartbeat.start();
    if (wasAttempt) {
      this.queues.scheduleFlush();
      void this.queues.recoverReplies();
    }
  }

  protected submit<K extends CommandKind>(kind: K, payload: PayloadByKind[K]): Promise<boolean> {
    try {
      if (this.sessionClosed) return Promise.resolve(false);
      if (this.connection.isOpen) return Promise.resolve(this.doSend(kind, payload));
      return new Promise<boolean>((resolve) => {
        this.queues.offline.add(kind, payload, resolve);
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
      this.queues.sent(ack);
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
    this.queues.stopReplyCheck();
    this.heartbeat.stop();
  }
}
