/*
 * Runs mangleAnswer over a fixed range of seeds and checks its report against the data it returns.
 * Frozen samples of conversations, messages and members go in; a value and a list of applied kinds
 * come out. For a single record, a table of predicates looks for the trace each reported kind must
 * leave, while the list tests count repeated keys. Since results depend only on answer and seed,
 * the seed in a failure message is enough to replay it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HUGE_LENGTH, MUTATION_KINDS, type MutationKind, mangleAnswer } from './mangle.ts';

/**
 * The freeze covers the outer array only, so the records inside could still be written to. The
 * JSON comparison in the seed test is what would show such a write.
 */
const conversations = Object.freeze([
  {
    id: 'c1',
    status: 'open',
    channel_type: 'whatsapp',
    contact: { name: 'Ana Souza', avatar_url: 'http://x/a.png' },
    assignee_name: 'Carla',
    last_message: 'Oi',
    last_message_at: '2025-03-01T10:00:00Z',
    unread_agent: 2,
    ai_enabled: false,
  },
  {
    id: 'c2',
    status: 'pending',
    subject: 'Boleto',
    last_message_at: '2025-03-02T10:00:00Z',
    unread_agent: 0,
  },
  { id: 'c3', status: 'resolved', department: 'Financeiro', snoozed_until: '2025-03-03T00:00Z' },
]);

const messages = Object.freeze([
  {
    id: 'm1',
    body: '[Imagem]',
    direction: 'in',
    sender_type: 'contact',
    created_at: '2025-03-01T10:00:00Z',
    attachments: [{ id: 'a1', kind: 'image', file_name: 'foto.jpg', mime_type: 'image/jpeg' }],
  },
  {
    id: 'm2',
    body: 'Olá',
    direction: 'out',
    sender_type: 'agent',
    created_at: '2025-03-01T10:01Z',
  },
]);

/**
 * Seeds 1 to 300, the same on every run, so a rare kind that shows up once shows up again next
 * time.
 */
const SEEDS = Array.from({ length: 300 }, (_, i) => i + 1);

type Fields = Record<string, unknown>;

/**
 * Tells null and arrays apart from plain objects, which typeof alone would all call 'object'.
 */
const shape = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/**
 * Parsing is not enough to clear a date: BAD_DATES also holds the first and last instants a Date
 * can represent. '+275760-09-13T00:00:00.000Z' parses, but its year is above 9,999, so it still
 * counts as a bad date.
 */
function parsesAsOrdinaryDate(value: unknown): boolean {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return !Number.isNaN(time) && Math.abs(new Date(time).getUTCFullYear()) < 10_000;
}

// What each kind leaves behind on a field: the field before and after.
const evidence: Record<
  Exclude<MutationKind, 'duplicate-id'>,
  (key: string, before: unknown, after: Fields) => boolean
> = {
  // Tests for the key itself, because a key that is present with the value undefined has not been
  // removed.
  missing: (key, _before, after) => !(key in after),
  null: (key, _before, after) => after[key] === null,
  'wrong-type': (key, before, after) =>
    key in after && after[key] !== null && shape(after[key]) !== shape(before),
  empty: (key, _before, after) => after[key] === '',
  huge: (key, _before, after) =>
    typeof after[key] === 'string' && after[key].length === HUGE_LENGTH,
  html: (key, _before, after) => typeof after[key] === 'string' && /<\/?[a-z]/i.test(after[key]),
  emoji: (key, _before, after) =>
    typeof after[key] === 'string' && /\p{Extended_Pictographic}/u.test(after[key]),
  'unknown-value': (key, before, after) =>
    typeof after[key] === 'string' && after[key] !== before && after[key] !== '',
  'bad-date': (key, _before, after) => key in after && !parsesAsOrdinaryDate(after[key]),
};

describe('mangleAnswer', () => {
  it('produces every kind of mutation over a few hundred seeds', () => {
    const seen = new Set<MutationKind>();
    for (const seed of SEEDS) {
      // The lists are needed for 'duplicate-id', which a lone record cannot produce; the single
      // conversation takes the other branch of mangleAnswer.
      for (const answer of [conversations, messages, conversations[0]]) {
        for (const kind of mangleAnswer(answer, seed).applied) seen.add(kind);
      }
    }
    // Both sides are sorted because the set keeps the order in which kinds first turned up.
    assert.deepEqual([...seen].sort(), [...MUTATION_KINDS].sort());
  });

  it('gives the same output for the same seed, and leaves the answer given as it was', () => {
    const before = JSON.stringify(conversations);
    for (const seed of SEEDS.slice(0, 50)) {
      assert.deepEqual(mangleAnswer(conversations, seed), mangleAnswer(conversations, seed));
    }
    assert.equal(JSON.stringify(conversations), before);
    const outputs = new Set(
      SEEDS.map((seed) => JSON.stringify(mangleAnswer(messages, seed).value)),
    );
    // Some seeds rightly agree: both messages are skipped and no id repeated with a chance of 0.4
    // × 0.4 × 0.5 = 0.08, about 24 seeds in 300. More than 150 distinct outputs are still
    // required.
    assert.ok(outputs.size > SEEDS.length / 2, `only ${outputs.size} distinct outputs`);
  });

  it('does to a record what it reports, one field per mutation', () => {
    const record = conversations[0];
    assert.ok(record);
    // A mutation inside the nested contact would be reported but leave no trace among the
    // top-level fields, so contact is blanked here.
    const flat = { ...record, contact: undefined };
    for (const seed of SEEDS) {
      const { value, applied } = mangleAnswer(flat, seed);
      const after = value as Fields;
      for (const kind of applied) {
        assert.notEqual(kind, 'duplicate-id', 'a record alone has no list to repeat an id in');
        // Narrows the type, since evidence has no entry for 'duplicate-id' and the assertion above
        // does not narrow it.
        if (kind === 'duplicate-id') continue;
        const shown = Object.keys(flat).some((key) =>
          evidence[kind](key, (flat as Fields)[key], after),
        );
        assert.ok(shown, `seed ${seed}: ${kind} left no trace in ${JSON.stringify(after)}`);
      }
    }
  });

  // These records have no id, so the repeated key has to be found through user_id.
  const members = Object.freeze([
    { user_id: 'u1', display_name: 'Ana' },
    { user_id: 'u2', display_name: 'Rui' },
  ]);
  for (const [name, list, key] of [
    ['conversations by id', conversations, 'id'],
    ['members by user id', members, 'user_id'],
  ] as const) {
    it(`repeats a key within a list when it says so: ${name}`, () => {
      let repeated = 0;
      for (const seed of SEEDS) {
        const { value, applied } = mangleAnswer(list, seed);
        if (!applied.includes('duplicate-id')) continue;
        repeated += 1;
        // Ids may themselves have been mutated, so they are compared as JSON text: the number 42
        // and the string "42" stay different.
        const keys = (value as Fields[]).map((item) => JSON.stringify(item[key]));
        assert.ok(new Set(keys).size < keys.length, `seed ${seed}: ${keys.join(', ')}`);
      }
      // Without this, the test would pass even if every seed were skipped above.
      assert.ok(repeated > 0);
    });
  }

  it('keeps what is not a record or a list as it is', () => {
    // The empty list does go through the list branch, but has no record to mutate or repeat.
    for (const answer of ['texto', 42, null, []]) {
      assert.deepEqual(mangleAnswer(answer, 1), { value: answer, applied: [] });
    }
  });
});
