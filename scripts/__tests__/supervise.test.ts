/*
 * Runs the supervisor fixture as a real process, with one mode per child, and checks its exit code
 * and that its children are gone. They communicate through a temporary folder: .pid files hold the
 * children's process ids, and a .stopped file records that the child with that index stopped.
 * Tests wait for the pid files before sending a signal or checking the outcome.
 */
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

// Real processes: what matters is that none outlives the supervisor, which no fake can show.
const SUPERVISOR = path.join(__dirname, 'fixtures', 'supervisor.mjs');

let dir = '';
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvori-supervise-'));
});
afterEach(() => {
  // A failed test can leave children running, so they are killed before the folder holding their
  // ids is deleted.
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.pid'))) {
    const pid = Number(fs.readFileSync(path.join(dir, name), 'utf8'));
    if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; a throw counts
    // as gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function start(modes: string[]) {
  const supervisor = spawn(process.execPath, [SUPERVISOR, dir, ...modes], { stdio: 'ignore' });
  // Listens from the start, so an exit during the wait for pid files isn't missed.
  const exited = new Promise<number | null>((resolve) => supervisor.on('exit', resolve));
  return { supervisor, exited };
}

/** Resolves once every child has written its pid (watching the folder, no polling timer). */
function childrenStarted(count: number): Promise<number[]> {
  const pids = () => fs.readdirSync(dir).filter((n) => n.endsWith('.pid'));
  return new Promise((resolve) => {
    const check = () => {
      const names = pids();
      if (names.length < count) return;
      const values = names.map((n) => fs.readFileSync(path.join(dir, n), 'utf8'));
      // A file can be seen before its text is written; wait for the next change.
      if (values.some((v) => v === '')) return;
      watcher.close();
      resolve(values.map(Number));
    };
    const watcher = fs.watch(dir, check);
    // Catches files written before the watch began; it must follow the watcher's declaration,
    // because check closes it.
    check();
  });
}

const stopped = (i: number) => fs.existsSync(path.join(dir, `${i}.stopped`));

describe('supervise', () => {
  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)('passes %s on and ends only after every child has', async (signal, code) => {
    const { supervisor, exited } = start(['graceful', 'graceful']);
    const pids = await childrenStarted(2);
    supervisor.kill(signal);
    await expect(exited).resolves.toBe(code);
    expect([stopped(0), stopped(1)]).toEqual([true, true]);
    expect(pids.map(alive)).toEqual([false, false]);
  });

  it('stops the others when one child fails, and ends with its code', async () => {
    const { exited } = start(['fail', 'graceful']);
    const pids = await childrenStarted(2);
    await expect(exited).resolves.toBe(3);
    expect(stopped(1)).toBe(true);
    expect(pids.map(alive)).toEqual([false, false]);
  });

  it('kills a child that ignores the stop signal', async () => {
    const { supervisor, exited } = start(['stubborn', 'graceful']);
    const pids = await childrenStarted(2);
    supervisor.kill('SIGTERM');
    // Still 143, from the signal the supervisor received, not 137 (128 + 9) for a killed child.
    await expect(exited).resolves.toBe(143);
    expect(pids.map(alive)).toEqual([false, false]);
  });
});
