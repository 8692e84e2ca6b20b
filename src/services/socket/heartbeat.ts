import type { SocketDeps, TimerHandle } from './types';

/**
 * Pings on a timer. Each ping sent while the last is unanswered counts as missed; after
 * `maxMissedPongs` of them the connection is taken for dead.
 */
export class Heartbeat {
  private waitingForPong = false;
  private missed = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly deps: Pick<SocketDeps, 'clock' | 'timings'>,
    private readonly on: { ping: () => void; dead: () => void },
  ) {}

  start(): void {
    this.stop();
    this.timer = this.deps.clock.setInterval(() => this.beat(), this.deps.timings.heartbeatMs);
  }

  stop(): void {
    if (this.timer !== null) this.deps.clock.clearInterval(this.timer);
    this.timer = null;
  }

  pong(): void {
    this.waitingForPong = false;
    this.missed = 0;
  }

  private beat(): void {
    if (this.missed >= this.deps.timings.maxMissedPongs) {
      this.missed = 0;
      this.on.dead();
    } else if (this.waitingForPong) {
      this.missed += 1;
    }
    this.waitingForPong = true;
    this.on.ping();
  }
}
