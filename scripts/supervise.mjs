// Runs child processes for as long as this script runs: a stop signal is passed on to every child,
// and the script ends only once they all have, so none is left behind holding its port.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Starts every command ([cmd, args, options]) and resolves with an exit code once all have ended.
 * A signal to this process, or one child ending, stops the others. The code is 128 + the signal's
 * number when a signal stopped them, else that of the first child that failed, else 0.
 */
export function supervise(commands, { killAfterMs = 5000 } = {}) {
  return new Promise((resolve) => {
    let stopping = false;
    let code = 0;
    let killTimer = null;
    const running = new Set();

    const stop = (signal) => {
      for (const child of running) child.kill(signal);
      if (stopping) return;
      stopping = true;
      // A child that ignores the signal must not keep the script (and its port) alive.
      killTimer = setTimeout(() => {
        for (const child of running) child.kill('SIGKILL');
      }, killAfterMs);
    };

    const onSignal = (signal) => {
      if (!stopping) code = 128 + constants.signals[signal];
      stop(signal);
    };
    for (const signal of SIGNALS) process.on(signal, onSignal);

    const ended = (child, exitCode) => {
      if (!running.delete(child)) return;
      if (!stopping) {
        code = exitCode ?? 1;
        stop('SIGTERM');
      }
      if (running.size > 0) return;
      for (const signal of SIGNALS) process.off(signal, onSignal);
      clearTimeout(killTimer);
      resolve(code);
    };

    for (const [cmd, args, options] of commands) {
      const child = spawn(cmd, args, { stdio: 'inherit', ...options });
      running.add(child);
      child.on('exit', (exitCode) => ended(child, exitCode));
      child.on('error', () => ended(child, 1));
    }
  });
}
