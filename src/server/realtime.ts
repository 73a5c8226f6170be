import { requestRealtimeTicket } from './endpoints/account';
import { pathId } from './paths';
import { readRealtimeEvent } from './readRecords';
import type { RealtimeEvent, RealtimeTicket } from './records';
import { session } from './session';

export type RealtimeReceiver = (event: RealtimeEvent) => void;

type TypingSignal =
  { conversation_id: string; typing: boolean } | { room_id: string; typing: boolean };

const REOPEN_DELAY_MS = 3000;
/** A ticket this close to its expiry could lapse before the socket opens. */
const TICKET_MARGIN_MS = 5000;

let cachedTicket: RealtimeTicket | undefined;
let ticketInFlight: Promise<string> | undefined;
// Bumped by every clear: a request started before it may still answer its
// own askers, but must neither fill the cache nor end a newer request.
let ticketGeneration = 0;
// The socket opened last by any subscription; typing signals go on it.
let currentSocket: WebSocket | undefined;

/** A ticket valid for more than 5 s; concurrent askers share one request. */
export function ensureRealtimeTicket(): Promise<string> {
  if (cachedTicket && cachedTicket.expiresAt - Date.now() > TICKET_MARGIN_MS) {
    return Promise.resolve(cachedTicket.ticket);
  }
  if (ticketInFlight) return ticketInFlight;
  const generation = ticketGeneration;
  const request = requestRealtimeTicket()
    .then((answer) => {
      if (generation === ticketGeneration) cachedTicket = answer;
      return answer.ticket;
    })
    .finally(() => {
      if (generation === ticketGeneration) ticketInFlight = undefined;
    });
  ticketInFlight = request;
  return request;
}

/** Forgets the ticket and any request in flight (a ticket belongs to one user and tenant). */
export function clearRealtimeTicket(): void {
  ticketGeneration += 1;
  cachedTicket = undefined;
  ticketInFlight = undefined;
}

/** After a sign-out no typing signal goes anywhere until a screen opens a new socket. */
export function forgetCurrentSocket(): void {
  currentSocket = undefined;
}

function ticketQuery(ticket: string): string {
  return `ticket=${encodeURIComponent(ticket)}`;
}

function socketAddress(ticket: string): string {
  return `${session.apiUrl.replace(/^http/, 'ws')}/api/v1/ws?${ticketQuery(ticket)}`;
}

/** The realtime socket's address with a valid ticket. */
export async function wsUrl(): Promise<string> {
  return socketAddress(await ensureRealtimeTicket());
}

/** A link that opens an attachment without request headers. */
export async function mediaUrl(attachmentId: string): Promise<string> {
  const path = `/api/v1/media/${pathId(attachmentId)}`;
  return `${session.apiUrl}${path}?${ticketQuery(await ensureRealtimeTicket())}`;
}

const CONVERSATION_EVENTS: ReadonlySet<string> = new Set([
  'message.created',
  'message.updated',
  'conversation.created',
  'conversation.updated',
]);

/** An event about some conversation or its messages (typing aside). */
export function isConversationEvent(event: RealtimeEvent): boolean {
  return CONVERSATION_EVENTS.has(event.type);
}

function eventOf(data: unknown): RealtimeEvent | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    return readRealtimeEvent(JSON.parse(data));
  } catch {
    return undefined; // not JSON: dropped
  }
}

/**
 * Listens to the realtime socket until the returned stop action runs,
 * reopening 3000 ms after every failed ticket or closed socket. Events sent
 * while no socket was open are lost, so `onReopen` runs each time a socket
 * opens after an earlier one had been open; the first opening is silent.
 */
export function connectRealtime(receiver: RealtimeReceiver, onReopen?: () => void): () => void {
  let stopped = false;
  let socket: WebSocket | undefined;
  let reopenTimer: ReturnType<typeof setTimeout> | undefined;
  let openedBefore = false;

  const scheduleOpen = () => {
    reopenTimer = setTimeout(() => {
      reopenTimer = undefined;
      void open();
    }, REOPEN_DELAY_MS);
  };

  const open = async () => {
    if (stopped) return;
    let ticket: string;
    try {
      ticket = await ensureRealtimeTicket();
    } catch {
      if (!stopped) scheduleOpen();
      return;
    }
    if (stopped) return;
    let opened: WebSocket;
    try {
      opened = new WebSocket(socketAddress(ticket));
    } catch {
      // An address the platform refuses outright is a socket that cannot
      // connect: try again later like any other.
      scheduleOpen();
      return;
    }
    socket = opened;
    currentSocket = opened;
    opened.onmessage = (message) => {
      const event = eventOf(message.data);
      if (!event) return;
      try {
        receiver(event);
      } catch {
        // A screen's failure must not take the channel down for the others.
      }
    };
    opened.onopen = () => {
      const missedSome = openedBefore;
      openedBefore = true;
      if (!missedSome || stopped) return;
      try {
        onReopen?.();
      } catch {
        // Like a receiver's failure: the channel stays up.
      }
    };
    // Every error is followed by a close, which reopens.
    opened.onerror = () => {};
    opened.onclose = () => {
      if (currentSocket === opened) currentSocket = undefined;
      if (!stopped) scheduleOpen();
    };
  };

  void open();

  return () => {
    stopped = true;
    if (reopenTimer !== undefined) clearTimeout(reopenTimer);
    if (socket && currentSocket === socket) currentSocket = undefined;
    socket?.close();
  };
}

/** Sends a typing signal on the socket opened last, or drops it when that one is not open. */
export function sendTyping(fields: TypingSignal): void {
  if (!currentSocket || currentSocket.readyState !== WebSocket.OPEN) return;
  currentSocket.send(JSON.stringify({ type: 'typing', ...fields }));
}
