import { NORMAL_CLOSE, ReadyState } from './constants';
import type { Clock, Logger, SocketFactory, SocketLike, SocketTimings, TimerHandle } from './types';

export interface ConnectionEvents {
  /** wasAttempt: the open ended a reconnect attempt, not a first connection from connect(). */
  onOpen(wasAttempt: boolean): void;
  onFrame(data: unknown): void;
  onGiveUp(): void;
}

export interface ConnectionDeps {
  url: string;
  createSocket: SocketFactory;
  clock: Clock;
  timings: SocketTimings;
  logger: Logger;
}

const ignore = () => {};

/**
 * One socket and its reconnect run. Every handler is bound to the socket it was attached to, so
 * events of a replaced or abandoned socket change nothing; one timer holds the pending attempt, so
 * requests during a delay merge into it; every failed attempt ends in one further attempt or in
 * giving up.
 */
export class Connection {
  socket: SocketLike | null = null;
  token = '';
  reconnecting = false;
  reconnectAttempts = 0;
  private reconnectTimer: TimerHandle | null = null;
  private connectTimer: TimerHandle | null = null;
  private stopped = false;

  constructor(
    private readonly deps: ConnectionDeps,
    private readonly events: ConnectionEvents,
  ) {}

  get isOpen(): boolean {
    return this.socket?.readyState === ReadyState.OPEN;
  }

  get reconnectPending(): boolean {
    return this.reconnectTimer !== null;
  }

  /** The address with its query; never written to a console line, since it holds the token. */
  private address(): string {
    return `${this.deps.url}?token=${encodeURIComponent(this.token)}&ack=true`;
  }

  connect(): boolean {
    if (!this.token) {
      this.deps.logger.warn('socket: no token, not connecting');
      return false;
    }
    this.stopped = false;
    // A pending attempt stays: commands queued before this call go out through it.
    this.reconnecting = false;
    this.reconnectAttempts = 0;
    this.open(false);
    return true;
  }

  reconnect(): void {
    if (this.stopped || this.reconnecting || this.reconnectTimer !== null) return;
    if (this.reconnectAttempts >= this.deps.timings.maxReconnectAttempts) {
      // After giving up, the first request only re-arms the counter; the next one schedules.
      this.reconnectAttempts = 0;
      return;
    }
    this.scheduleNextReconnect();
  }

  /** Closes for good until the next connect(): no reconnect, no timers, no token. */
  shutdown(reason: string): void {
    this.stopped = true;
    this.cancelReconnect();
    this.clearConnectTimer();
    this.reconnecting = false;
    this.token = '';
    this.dropSocket(reason);
  }

  /** Closes the current socket normally; nothing reconnects until asked again. */
  close(reason: string): void {
    this.cancelReconnect();
    this.clearConnectTimer();
    this.reconnecting = false;
    this.dropSocket(reason);
  }

  send(text: string): boolean {
    const socket = this.socket;
    if (!socket) return false;
    socket.send(text);
    return true;
  }

  private scheduleNextReconnect(): void {
    if (this.stopped || this.reconnectTimer !== null) return;
    this.reconnectAttempts += 1;
    if (this.reconnectAttempts >= this.deps.timings.maxReconnectAttempts) {
      this.reconnecting = false;
      this.deps.logger.warn('socket: reconnecting given up');
      this.events.onGiveUp();
      return;
    }
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      this.reconnecting = true;
      this.open(true);
    }, this.deps.timings.reconnectDelayMs);
  }

  private attemptFailed(): void {
    this.reconnecting = false;
    this.scheduleNextReconnect();
  }

  private open(isAttempt: boolean): void {
    this.clearConnectTimer();
    this.dropSocket('replaced');
    let socket: SocketLike;
    try {
      socket = this.deps.createSocket(this.address());
    } catch (error) {
      // Only the error's name: platforms quote the whole address, token included, in the message.
      this.deps.logger.error(
        'socket: could not open',
        error instanceof Error ? error.name : 'error',
      );
      if (isAttempt) this.attemptFailed();
      return;
    }
    this.socket = socket;
    if (isAttempt) {
      this.connectTimer = this.deps.clock.setTimeout(() => {
        this.connectTimer = null;
        if (this.socket !== socket || socket.readyState === ReadyState.OPEN) return;
        this.deps.logger.warn('socket: connect timed out');
        this.dropSocket('connect timeout');
        this.attemptFailed();
      }, this.deps.timings.connectTimeoutMs);
    }
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.clearConnectTimer();
      this.reconnecting = false;
      this.reconnectAttempts = 0;
      this.events.onOpen(isAttempt);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.events.onFrame(event.data);
    };
    socket.onerror = () => {
      if (this.socket === socket) this.deps.logger.warn('socket: error');
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.clearConnectTimer();
      this.socket = null;
      this.reconnecting = false;
      if (event.code === NORMAL_CLOSE) {
        this.deps.logger.log('socket: closed normally');
        return;
      }
      this.deps.logger.warn('socket: closed with code', event.code);
      this.scheduleNextReconnect();
    };
  }

  /** Forgets the socket first so its own close event is ignored, then closes it explicitly with
   * 1000: browsers report 1005 for a bare close(). */
  private dropSocket(reason: string): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    // No-ops rather than null: the ws client throws on an 'error' event nobody listens to.
    socket.onopen = ignore;
    socket.onmessage = ignore;
    socket.onerror = ignore;
    socket.onclose = ignore;
    try {
      socket.close(NORMAL_CLOSE, reason);
    } catch (error) {
      this.deps.logger.warn('socket: close failed', describe(error));
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) {
      this.deps.clock.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) {
      this.deps.clock.clearTimeout(this.connectTimer);
      this.connectTimer = null;
    }
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
