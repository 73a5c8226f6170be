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
