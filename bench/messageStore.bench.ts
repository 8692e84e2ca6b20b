// Cost of keeping whole conversations on the phone: open from storage with the merge, one
// send-and-reply write cycle, and appending an older page, each against a bare
// JSON.parse + JSON.stringify of the same list. Run: npx tsx bench/messageStore.bench.ts
import { formatChatHistory, getMessageKey } from '../src/store/message/format';
import { patchList } from '../src/store/message/listOps';
import { applySync, olderRecords, planOpen } from '../src/store/message/merge';
import {
  parseStoredList,
  type ChatHistoryRecord,
  type ChatMessage,
} from '../src/store/message/schema';
import { reviveStale } from '../src/store/message/stale';

const record = (id: number): ChatHistoryRecord => ({
  id,
  content: `A line of the story number ${id}, long enough to look like a real answer of the role.`,
  created_at: '2026-01-01 10:00:00',
  role_type: id % 2 === 1 ? 1 : 2,
  type: 1,
  language: 'en',
});

function conversation(n: number): ChatMessage[] {
  const records: ChatHistoryRecord[] = [];
  // Counts down because the conversation is held newest first; the `page` case below relies on
  // that order when it takes the oldest items from the end.
  for (let id = n; id >= 1; id -= 1) records.push(record(id));
  return formatChatHistory(records);
}

/**
 * Runs once untimed to warm up, then repeats until `minMs` has passed and returns the mean. A run
 * of 70 ms is repeated five times, 350 ms in all; one longer than `minMs` still counts once, so
 * the divisor is never zero.
 */
function time(run: () => void, minMs = 300): number {
  run();
  let rounds = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    run();
    rounds += 1;
  }
  return (performance.now() - start) / rounds;
}

const none = () => false;
/**
 * Collects a number from each run so the engine cannot discard the work as unused; the check at
 * the end reads it for the same reason.
 */
let sink = 0;

for (const n of [100, 1000, 10000]) {
  const list = conversation(n);
  const raw = JSON.stringify(list);
  const store: Record<string, ChatMessage[]> = { [getMessageKey(9)]: list };

  // The divisor of every ratio printed: one parse plus one stringify.
  const bare = time(() => {
    sink += (JSON.parse(raw) as unknown[]).length + JSON.stringify(list).length;
  });

  // Has no stringify in it, so it can come out below 1x. The total passed equals the list's
  // length.
  const open = time(() => {
    const stored = parseStoredList(raw, 'bench');
    const revived = reviveStale(stored, none);
    const plan = planOpen(revived.list, n, revived.stale);
    sink += plan.kind === 'keep' ? plan.list.length : 0;
  });

  const openSync = time(() => {
    const stored = parseStoredList(raw, 'bench');
    // A total two above the stored count calls for a sync, which adds records n + 1 and n + 2.
    const plan = planOpen(stored, n + 2, false);
    if (plan.kind === 'sync') {
      sink += JSON.stringify(
        applySync(plan.list, plan.anchor, [record(n + 1), record(n + 2)]),
      ).length;
    }
  });

  // a line and its placeholder are saved, then the reply patches both and saves again
  const send = time(() => {
    // The result is not put back into `store`, so each run starts from the same n items.
    const key = getMessageKey(9);
    const current = store[key] ?? [];
    const line: ChatMessage = { id: 'u', temp_id: 'u', type: 'user', message: 'hello' };
    const placeholder: ChatMessage = { id: 'p', temp_id: 'p', type: 'loading' };
    const withPlaceholders = [placeholder, line, ...current];
    sink += JSON.stringify(withPlaceholders).length;
    // The inner call gives the line its id and the outer one the placeholder: 101 and 102 for n =
    // 100.
    const patched = patchList(patchList(withPlaceholders, 'u', { id: n + 1 }), 'p', { id: n + 2 });
    sink += JSON.stringify(patched).length;
  });

  const page = time(() => {
    // Splits off the oldest 50: for n = 100, ids 100 to 51 are held and 50 to 1 arrive as the
    // older page, appended at the end.
    const held = list.slice(0, Math.max(1, n - 50));
    const older = olderRecords(
      held,
      list.slice(n - 50).map((m) => m._res!),
    );
    sink += JSON.stringify(held.concat(formatChatHistory(older))).length;
  });

  const ratio = (t: number) => (t / bare).toFixed(2);
  console.log(
    `${String(n).padStart(6)} items | bare ${bare.toFixed(3)} ms | open ${ratio(open)}x | open+sync ${ratio(openSync)}x | send+reply ${ratio(send)}x | page ${ratio(page)}x | send ${((send / n) * 1000).toFixed(2)} µs/item`,
  );
}
if (sink < 0) console.log(sink);
