import type { ServerContext } from './context.ts';
import { receiveCustomerMessage } from './customer-inbound.ts';
import { postRoomMessage } from './room-messaging.ts';
import type { ConversationRow } from './store/conversations.ts';

/** Where a storm writes: a customer into their conversation, or a member into a room. */
export type StormTarget =
  | { kind: 'conversation'; conversation: ConversationRow }
  | { kind: 'room'; roomId: string; senderUserId: string };

export interface StormPlan {
  eventsPerSecond: number;
  seconds: number;
  /** Messages read "{prefix} {n} de {total}", n from 1: no one's text holds another's. */
  prefix: string;
}

export interface StormResult {
  messages: number;
  events: number;
  /** The storm's last message: what every screen should end on. */
  lastBody: string;
  /** How long the storm took, from its first message to its last. */
  elapsedMs: number;
}

/** Each message of a storm is announced twice: the message, then its conversation or room. */
const EVENTS_PER_MESSAGE = 2;
const TICK_MS = 5;

const bodyOf = (prefix: string, n: number, total: number) => `${prefix} ${n} de ${total}`;

function post(ctx: ServerContext, target: StormTarget, body: string): void {
  if (target.kind === 'room') {
    postRoomMessage(ctx, target.roomId, target.senderUserId, body);
    return;
  }
  const { conversation } = target;
  // Without the assistant's turn, whose replies would land after the storm.
  receiveCustomerMessage(
    ctx,
    conversation,
    { body, senderUserId: conversation.customer_user_id },
    { assistant: false },
  );
}

/**
 * Writes messages at a steady rate, server-side, so that a client sees the
 * given number of events per second without a test making that many calls.
 * Settles once the last message has been pushed.
 */
export function runStorm(
  ctx: ServerContext,
  target: StormTarget,
  plan: StormPlan,
): Promise<StormResult> {
  const total = Math.max(1, Math.round((plan.eventsPerSecond * plan.seconds) / EVENTS_PER_MESSAGE));
  const perMs = plan.eventsPerSecond / EVENTS_PER_MESSAGE / 1000;
  const started = Date.now();
  let sent = 0;
  return new Promise((resolve) => {
    const tick = () => {
      // As many messages as are due by now: a late tick catches up.
      const due = Math.min(total, Math.floor((Date.now() - started) * perMs) + 1);
      while (sent < due) {
        sent += 1;
        post(ctx, target, bodyOf(plan.prefix, sent, total));
      }
      if (sent < total) {
        ctx.timers.schedule(TICK_MS, tick);
        return;
      }
      resolve({
        messages: total,
        events: total * EVENTS_PER_MESSAGE,
        lastBody: bodyOf(plan.prefix, total, total),
        elapsedMs: Date.now() - started,
      });
    };
    tick();
  });
}
