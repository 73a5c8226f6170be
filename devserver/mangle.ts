// Bad records on purpose: a deterministic mutation of the JSON answers the
// app reads as lists and threads, so its screens can be tried against missing
// fields, wrong types, absurd texts and broken dates. Pure: the same answer
// and seed always give the same result, so a failure can be replayed.

/** The list and thread answers that mangling applies to (GET, by route). */
export const MANGLED_ROUTES: ReadonlySet<string> = new Set([
  '/api/v1/conversations',
  '/api/v1/conversations/unread-counts',
  '/api/v1/conversations/:id',
  '/api/v1/conversations/:id/messages',
  '/api/v1/departments',
  '/api/v1/members',
  '/api/v1/canned-responses',
  '/api/v1/protocol-settings',
  '/api/v1/internal/rooms',
  '/api/v1/internal/rooms/:id/messages',
  '/api/v1/portal/conversations',
  '/api/v1/portal/conversations/:id/messages',
  '/api/v1/portal/departments',
]);

export const MUTATION_KINDS = [
  'missing',
  'null',
  'wrong-type',
  'empty',
  'huge',
  'html',
  'emoji',
  'unknown-value',
  'duplicate-id',
  'bad-date',
] as const;

export type MutationKind = (typeof MUTATION_KINDS)[number];

export interface MangledAnswer {
  value: unknown;
  /** Every mutation made, in order; a kind appears once per use. */
  applied: MutationKind[];
}

export const HUGE_LENGTH = 10_000;

/** Fields shown as names or texts: they get markup and emoji. */
const TEXT_FIELDS = new Set([
  'name',
  'display_name',
  'sender_name',
  'tenant_name',
  'assignee_name',
  'virtual_agent_name',
  'subject',
  'body',
  'content',
  'short_code',
  'department',
  'last_message',
  'file_name',
  'close_message',
]);

/** Fields read as one of a few known values. */
const VALUE_FIELDS = new Set([
  'status',
  'kind',
  'direction',
  'sender_type',
  'channel_type',
  'protocol_opened_via',
  'priority',
  'mime_type',
]);

const DATE_FIELDS = new Set(['snoozed_until', 'reopen_deadline']);

const HTML = [
  '<b>negrito</b> sem fechar <i>',
  '<img src=x onerror="alert(1)">',
  '<script>alert("oi")</script>',
  '</div><h1>Título solto</h1>',
];
const EMOJI = ['👩🏽‍💻 Ana Suporte 🚀', '🇧🇷🔥✨', 'Zé 😀😃😄😁', '❤️‍🔥'];
const UNKNOWN_VALUES = ['arquivado', 'em_analise', '🦄', 'OPEN', 'desconhecido'];
// Unparsable texts, and the first and last instants a date can hold (west of
// UTC the first one's local day lies before the first day a date can hold).
const BAD_DATES = [
  'ontem à tarde',
  '2024-13-45T99:99:99Z',
  '0000-00-00T00:00:00Z',
  '31/12/2024 10:00',
  'NaN',
  '-271821-04-20T00:00:00Z',
  '+275760-09-13T00:00:00.000Z',
];
const OTHER_TYPES: unknown[] = [42, -1, 3.5, true, false, 'texto', {}, ['lista'], { aninhado: 1 }];

// Chances per record of a list, per list of a duplicate id, per nested record.
const RECORD_RATE = 0.6;
const DUPLICATE_RATE = 0.5;
const NESTED_RATE = 0.5;
const SPECIAL_RATE = 0.7;
const MAX_DEPTH = 2;

type Random = () => number;
type Fields = Record<string, unknown>;

/** mulberry32: small, fast and the same everywhere. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of the n-th answer of a URL under a run's seed (FNV-1a). */
export function answerSeed(seed: number, url: string, n: number): number {
  let hash = 0x811c9dc5;
  for (const char of `${seed}|${url}|${n}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function shapeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function hugeText(random: Random): string {
  // One unbroken word, or words that wrap.
  const unit = random() < 0.5 ? 'A' : 'Texto muito longo ';
  return unit.repeat(Math.ceil(HUGE_LENGTH / unit.length)).slice(0, HUGE_LENGTH);
}

function isDateField(key: string): boolean {
  return key.endsWith('_at') || DATE_FIELDS.has(key);
}

function specialKinds(key: string, value: unknown): MutationKind[] {
  const kinds: MutationKind[] = [];
  if (typeof value === 'string') kinds.push('empty', 'huge');
  if (TEXT_FIELDS.has(key)) kinds.push('html', 'emoji');
  if (VALUE_FIELDS.has(key)) kinds.push('unknown-value');
  if (isDateField(key)) kinds.push('bad-date');
  return kinds;
}

function mutateField(record: Fields, key: string, random: Random): MutationKind {
  const value = record[key];
  const special = specialKinds(key, value);
  const kind: MutationKind =
    special.length > 0 && random() < SPECIAL_RATE
      ? pick(random, special)
      : pick(random, ['missing', 'null', 'wrong-type'] as const);
  switch (kind) {
    case 'missing':
      delete record[key];
      break;
    case 'null':
      record[key] = null;
      break;
    case 'wrong-type':
      record[key] = structuredClone(
        pick(
          random,
          OTHER_TYPES.filter((other) => shapeOf(other) !== shapeOf(value)),
        ),
      );
      break;
    case 'empty':
      record[key] = '';
      break;
    case 'huge':
      record[key] = hugeText(random);
      break;
    case 'html':
      record[key] = pick(random, HTML);
      break;
    case 'emoji':
      record[key] = pick(random, EMOJI);
      break;
    case 'unknown-value':
      record[key] = pick(random, UNKNOWN_VALUES);
      break;
    case 'bad-date':
      record[key] = pick(random, BAD_DATES);
      break;
  }
  return kind;
}

function mutateRecord(record: Fields, random: Random, applied: MutationKind[], depth: number) {
  const keys = Object.keys(record);
  if (keys.length === 0) return;
  // One or two fields, never the same one twice; what they become is left alone.
  const chosen = [pick(random, keys)];
  const others = keys.filter((key) => key !== chosen[0]);
  if (others.length > 0 && random() < 0.5) chosen.push(pick(random, others));
  for (const key of chosen) applied.push(mutateField(record, key, random));
  if (depth >= MAX_DEPTH) return;
  for (const key of keys) {
    const value = record[key];
    if (chosen.includes(key) || random() >= NESTED_RATE) continue;
    if (Array.isArray(value)) mutateList(value, random, applied, depth + 1);
    else if (isFields(value)) mutateRecord(value, random, applied, depth + 1);
  }
}

/** The field a list tells its records apart by: members by user, the rest by id. */
const KEY_FIELDS = ['id', 'user_id'];

function duplicateId(items: unknown[], random: Random): boolean {
  const keyed = items.filter(isFields).flatMap((item) => {
    const key = KEY_FIELDS.find((field) => field in item);
    return key === undefined ? [] : [{ item, key }];
  });
  if (keyed.length === 0) return false;
  const original = pick(random, keyed);
  const others = keyed.filter(
    (entry) => entry.item !== original.item && entry.key === original.key,
  );
  if (others.length > 0 && random() < 0.5) {
    pick(random, others).item[original.key] = structuredClone(original.item[original.key]);
  } else {
    items.splice(Math.floor(random() * (items.length + 1)), 0, structuredClone(original.item));
  }
  return true;
}

function mutateList(items: unknown[], random: Random, applied: MutationKind[], depth: number) {
  for (const item of items) {
    if (isFields(item) && random() < RECORD_RATE) mutateRecord(item, random, applied, depth);
  }
  if (random() < DUPLICATE_RATE && duplicateId(items, random)) applied.push('duplicate-id');
}

/**
 * A mutated copy of a JSON answer: some records of a list, or the one record
 * of a thread answer, lose fields or get nulls, values of the wrong type,
 * empty or 10 000-character texts, markup or emoji in names, unknown statuses
 * and kinds, unparsable dates; a list may repeat an id. The answer given is
 * left as it was.
 */
export function mangleAnswer(answer: unknown, seed: number): MangledAnswer {
  const random = seededRandom(seed);
  const applied: MutationKind[] = [];
  const value = structuredClone(answer);
  if (Array.isArray(value)) mutateList(value, random, applied, 0);
  else if (isFields(value)) mutateRecord(value, random, applied, 0);
  return { value, applied };
}
