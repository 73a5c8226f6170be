// The thread's list entries (newest first, a separator per day) for a very
// long thread, against a bare loop that parses the same timestamps and lists
// the same messages newest first.
import { chatListData } from '../../src/rules';
import type { Message } from '../../src/server/records';
import type { Figure } from '../lib/figures';
import { interleave, type RunPlan } from '../lib/runs';

const MESSAGES = 100_000;
const MESSAGES_PER_DAY = 40;
/** Node's compiler settles on the loops only after a few calls. */
const EXTRA_WARM_UPS = 3;

function makeThread(): Message[] {
  const start = Date.UTC(2023, 0, 1, 9);
  const step = 86_400_000 / MESSAGES_PER_DAY;
  return Array.from({ length: MESSAGES }, (_, index) => ({
    id: `m${index}`,
    body: `mensagem ${index}`,
    direction: index % 2 === 0 ? 'in' : 'out',
    sender_type: index % 2 === 0 ? 'contact' : 'agent',
    private: false,
    status: 'read',
    created_at: new Date(start + index * step).toISOString(),
  }));
}

function bareLoop(messages: readonly Message[]): { id: string; at: number; message: Message }[] {
  const entries: { id: string; at: number; message: Message }[] = [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index] as Message;
    entries.push({ id: message.id, at: Date.parse(message.created_at), message });
  }
  return entries;
}

let sink = 0;
function timed(task: () => readonly unknown[]): Record<string, number> {
  const started = performance.now();
  sink += task().length;
  return { ms: performance.now() - started };
}

export async function chatListDataFigures(plan: RunPlan): Promise<Figure[]> {
  const messages = makeThread();
  const now = new Date(messages[messages.length - 1]?.created_at ?? Date.now());
  const samples = await interleave(
    {
      app: async () => timed(() => chatListData(messages, now)),
      floor: async () => timed(() => bareLoop(messages)),
    },
    { ...plan, warmUps: plan.warmUps + EXTRA_WARM_UPS },
  );
  // Keeps the results alive so the work cannot be skipped.
  if (sink < 0) console.log(sink);
  return [
    {
      id: 'chatListData',
      name: `chatListData of ${MESSAGES / 1000} 000 messages (Node)`,
      floorName: 'a bare loop parsing the same timestamps, newest first',
      unit: 'ms',
      app: samples['app.ms'] ?? [],
      floor: samples['floor.ms'] ?? [],
      goal: 2,
    },
  ];
}
