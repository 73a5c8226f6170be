// chatListData over a long thread, against a bare loop that only copies the
// same messages newest first: the gap is what day grouping costs.
// Run: npx tsx bench/chatListData.bench.ts
import type { Message } from '../src/server/records';
import { chatListData } from '../src/rules';

const MESSAGE_COUNT = 100_000;
const MESSAGES_PER_DAY = 40;
const RUNS = 15;
const WARM_UP_RUNS = 3;

function makeThread(): Message[] {
  const start = Date.UTC(2023, 0, 1, 9);
  const step = 86_400_000 / MESSAGES_PER_DAY;
  return Array.from({ length: MESSAGE_COUNT }, (_, index) => ({
    id: `m${index}`,
    body: `mensagem ${index}`,
    direction: index % 2 === 0 ? 'in' : 'out',
    sender_type: index % 2 === 0 ? 'contact' : 'agent',
    private: false,
    status: 'read',
    created_at: new Date(start + index * step).toISOString(),
  }));
}

function bareLoop(messages: readonly Message[]): { id: string; message: Message }[] {
  const entries: { id: string; message: Message }[] = [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index] as Message;
    entries.push({ id: message.id, message });
  }
  return entries;
}

function medianMs(task: () => readonly unknown[]): number {
  let sink = 0;
  for (let run = 0; run < WARM_UP_RUNS; run += 1) sink += task().length;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    sink += task().length;
    times.push(performance.now() - started);
  }
  // Keeps the results alive so the work cannot be skipped.
  if (sink < 0) console.log(sink);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

const messages = makeThread();
const now = new Date(messages[messages.length - 1]?.created_at ?? Date.now());

const baseline = medianMs(() => bareLoop(messages));
const grouped = medianMs(() => chatListData(messages, now));

console.log(`chatListData, ${MESSAGE_COUNT} messages, median of ${RUNS} runs`);
console.log(`  bare loop     ${baseline.toFixed(2)} ms per call`);
console.log(`  chatListData  ${grouped.toFixed(2)} ms per call`);
console.log(`  ratio         ${(grouped / baseline).toFixed(1)}x`);
