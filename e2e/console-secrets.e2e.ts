/*
 * Gives leakedLines one console line at a time together with a fixed list of secrets, and checks
 * whether that line is reported and that a reported text no longer holds a secret.
 */
import { expect, leakedLines, test } from './support';

// The check every spec runs after itself: which console lines name a secret of the run.

const TOKEN = 'Zk3-q_9xY+/aa';
const SECRETS = [TOKEN, '482913', 'TALVOR'];

test.describe('console lines naming a secret', () => {
  for (const [name, line, leaked] of [
    ['the token as it is', `socket: open ${TOKEN}`, true],
    ['the token URL-encoded', `ws?token=${encodeURIComponent(TOKEN)}&ack=true`, true],
    ['the token blanked by the app', 'ws?token=…&ack=true', false],
    ['a one-time code', 'sign-in failed for code 482913', true],
    ['the same digits inside a longer number', 'took 1767148291300 ms, id 4829134', false],
    ['an invite code', 'registration with TALVOR failed', true],
    ['the invite code inside a word', 'Welcome to TALVORI', false],
  ] as const) {
    test(`${name}: ${leaked ? 'caught' : 'let through'}`, () => {
      const found = leakedLines([line], SECRETS);
      expect(found).toHaveLength(leaked ? 1 : 0);
      // the report blanks what it found
      for (const text of found) {
        for (const secret of SECRETS) {
          expect(text).not.toContain(secret);
          // Only the token changes when encoded: its + becomes %2B and its / becomes %2F. The two
          // codes encode to themselves.
          expect(text).not.toContain(encodeURIComponent(secret));
        }
      }
    });
  }
});
