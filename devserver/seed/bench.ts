import type { Db } from '../db.ts';

const FIRST_NAMES = ['Ana', 'Bruno', 'Carlos', 'Daniela', 'Eduardo', 'Flávia', 'Gustavo', 'Helena'];
const LAST_NAMES = ['Silva', 'Santos', 'Oliveira', 'Souza', 'Lima', 'Pereira', 'Costa', 'Rocha'];
const SUBJECTS = [
  'Segunda via',
  'Internet lenta',
  'Mudança de plano',
  'Cancelamento',
  'Portabilidade',
];
const STATUSES = ['open', 'pending', 'pending', 'open', 'snoozed', 'resolved'];
const MINUTE = 60_000;

/** Adds many conversations to the first tenant, two messages each, in one transaction. */
export function seedBench(db: Db, count: number, now = Date.now()): void {
  const tenant = 't-acme';
  const departments = (
    db.prepare('SELECT id FROM departments WHERE tenant_id = ? ORDER BY id').all(tenant) as {
      id: string;
    }[]
  ).map((d) => d.id);
  const assignees = ['u-carla', 'u-diego', 'u-sofia', null];
  const contact = db.prepare(
    'INSERT INTO contacts (id, tenant_id, name, phone) VALUES (?, ?, ?, ?)',
  );
  const conversation = db.prepare(
    `INSERT INTO conversations (id, tenant_id, contact_id, channel_type, status, protocol_number,
       subject, department_id, assignee_user_id, ai_enabled, virtual_agent_name, protocol_opened_via,
       snoozed_until, last_message, last_message_at, created_at)
     VALUES (?, ?, ?, 'whatsapp', ?, ?, ?, ?, ?, ?, 'Lia', ?, ?, ?, ?, ?)`,
  );
  const message = db.prepare(
    `INSERT INTO messages (id, conversation_id, body, direction, sender_type, sender_name, private,
       status, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = `bench-${i + 1}`;
      const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(i / 8) % LAST_NAMES.length]} ${i + 1}`;
      const status = STATUSES[i % STATUSES.length] ?? 'open';
      const assignee = status === 'pending' ? null : (assignees[i % assignees.length] ?? null);
      const ai = assignee === null && status === 'open' ? 1 : 0;
      const time = now - (i + 1) * MINUTE;
      const text = `Mensagem de teste número ${i + 1}`;
      contact.run(`ct-${id}`, tenant, name, `+55 11 9${String(10000000 + i)}`);
      conversation.run(
        id,
        tenant,
        `ct-${id}`,
        status,
        `B${String(i + 1).padStart(7, '0')}`,
        SUBJECTS[i % SUBJECTS.length] ?? null,
        departments[i % Math.max(1, departments.length)] ?? null,
        assignee,
        ai,
        ai ? 'ai' : 'whatsapp',
        status === 'snoozed' ? new Date(now + 60 * MINUTE).toISOString() : null,
        text,
        new Date(time).toISOString(),
        new Date(time - MINUTE).toISOString(),
      );
      message.run(
        `${id}-m1`,
        id,
        'Olá, preciso de ajuda.',
        'in',
        'customer',
        name,
        'received',
        new Date(time - MINUTE).toISOString(),
      );
      message.run(
        `${id}-m2`,
        id,
        text,
        'in',
        'customer',
        name,
        'received',
        new Date(time).toISOString(),
      );
    }
  })();
}

/** What the bench scenario adds to the demo world. */
export interface BenchData {
  /** Conversations in the first tenant, two messages each. */
  conversations: number;
  /** Messages of each of Carla's long threads (`benchThread`), in order; none adds no thread. */
  threadMessages: number[];
  /** Group rooms of the first tenant with Carla in them, one message each. */
  rooms: number;
}

/** Adds the bench scenario's data to a freshly seeded demo world. */
export function seedBenchData(db: Db, data: BenchData, now = Date.now()): void {
  if (data.conversations > 0) seedBench(db, data.conversations, now);
  data.threadMessages.forEach((count, index) => seedBenchThread(db, count, now, index));
  if (data.rooms > 0) seedBenchRooms(db, data.rooms, now);
}

/** The id of the first long thread the bench scenario can add; the next ones end in "-2", "-3"… */
export const BENCH_THREAD_ID = 'bench-thread';

/** The id and contact name of the bench scenario's long thread number `index` (from 0). */
export function benchThread(index: number): { id: string; name: string } {
  return index === 0
    ? { id: BENCH_THREAD_ID, name: 'Histórico Longo' }
    : { id: `${BENCH_THREAD_ID}-${index + 1}`, name: `Histórico Longo ${index + 1}` };
}

/**
 * Adds one conversation of Carla's in the first tenant with `count` messages,
 * two minutes apart and alternating customer and attendant, so the thread
 * spans several days. `index` numbers the threads of one seed.
 */
export function seedBenchThread(db: Db, count: number, now = Date.now(), index = 0): void {
  const tenant = 't-acme';
  const { id, name } = benchThread(index);
  const text = (i: number) => `Mensagem ${i + 1} do histórico longo`;
  const at = (i: number) => new Date(now - (count - i) * 2 * MINUTE).toISOString();
  const message = db.prepare(
    `INSERT INTO messages (id, conversation_id, body, direction, sender_type, sender_name, private,
       status, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare('INSERT INTO contacts (id, tenant_id, name, phone) VALUES (?, ?, ?, ?)').run(
      `ct-${id}`,
      tenant,
      name,
      `+55 11 90000-${String(5000 + index)}`,
    );
    db.prepare(
      `INSERT INTO conversations (id, tenant_id, contact_id, channel_type, status, protocol_number,
         subject, assignee_user_id, ai_enabled, last_message, last_message_at, created_at)
       VALUES (?, ?, ?, 'whatsapp', 'open', ?, 'Histórico longo', 'u-carla', 0, ?, ?, ?)`,
    ).run(
      id,
      tenant,
      `ct-${id}`,
      `BT${String(index + 1).padStart(7, '0')}`,
      count > 0 ? text(count - 1) : null,
      count > 0 ? at(count - 1) : null,
      at(0),
    );
    for (let i = 0; i < count; i++) {
      const fromCustomer = i % 2 === 0;
      message.run(
        `${id}-m${i + 1}`,
        id,
        text(i),
        fromCustomer ? 'in' : 'out',
        fromCustomer ? 'customer' : 'agent',
        fromCustomer ? name : 'Carla Atendente',
        fromCustomer ? 'received' : 'read',
        at(i),
      );
    }
  })();
}

/** Adds `count` group rooms to the first tenant, Carla and Diego in each, one message apiece. */
export function seedBenchRooms(db: Db, count: number, now = Date.now()): void {
  const room = db.prepare('INSERT INTO rooms (id, tenant_id, kind, name) VALUES (?, ?, ?, ?)');
  const member = db.prepare(
    'INSERT INTO room_members (room_id, user_id, last_read_seq) VALUES (?, ?, ?)',
  );
  const message = db.prepare(
    `INSERT INTO room_messages (id, room_id, sender_user_id, body, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = `bench-room-${i + 1}`;
      room.run(id, 't-acme', 'group', `Sala de teste ${i + 1}`);
      const seq = Number(
        message.run(
          `${id}-m1`,
          id,
          'u-diego',
          `Recado de teste ${i + 1}`,
          new Date(now - (i + 1) * MINUTE).toISOString(),
        ).lastInsertRowid,
      );
      // Every other room has Diego's message unread for Carla.
      member.run(id, 'u-carla', i % 2 === 0 ? 0 : seq);
      member.run(id, 'u-diego', seq);
    }
  })();
}
