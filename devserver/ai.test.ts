import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app.ts';
import { type ApiClient, apiAs, delay, devPost, startTestServer } from './testing/helper.ts';

interface Message {
  id: string;
  body: string;
  private: boolean;
  sender_type: string;
}

const suggestionsOf = (thread: Message[]) =>
  thread.filter((m) => m.private && m.sender_type === 'ai').map((m) => m.body);

/** Advice to the attendant speaks of the customer; a reply speaks to them. */
const ADVICE = /sugestão|\bcliente\b/i;

describe("the assistant's suggestions", () => {
  let server: RunningServer;
  let carla: ApiClient;

  before(async () => {
    server = await startTestServer();
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
  });
  after(() => server.close());

  it('are seeded as replies the attendant can send as they are', async () => {
    for (const id of ['c-mine-boleto', 'c-portal-marcos-instalacao']) {
      const seeded = suggestionsOf(
        (await carla.get<Message[]>(`/conversations/${id}/messages`)).body,
      );
      assert.ok(seeded.length > 0, id);
      for (const body of seeded) assert.doesNotMatch(body, ADVICE, body);
    }
  });

  const suggestions = async () =>
    suggestionsOf((await carla.get<Message[]>('/conversations/c-mine-boleto/messages')).body);

  for (const [topic, text, says] of [
    ['a bill', 'Preciso do boleto deste mês', /segunda via da sua fatura/],
    ['the connection', 'Minha internet caiu de novo', /modem/],
    ['a plan', 'Quero mudar de plano', /planos a partir de 300 Mbps/],
    ['anything else', 'Bom dia', /Como posso ajudar você hoje\?/],
  ] as const) {
    it(`about ${topic}, greet the customer by first name and answer them`, async () => {
      const before = (await suggestions()).length;
      await devPost(server, '/dev/customer-message', {
        conversation_id: 'c-mine-boleto',
        body: text,
      });
      let fresh: string[] = [];
      for (let waited = 0; fresh.length === 0 && waited < 3000; waited += 20) {
        await delay(20);
        fresh = (await suggestions()).slice(before);
      }
      assert.equal(fresh.length, 1);
      assert.match(fresh[0]!, /^Olá, João! /);
      assert.match(fresh[0]!, says);
      assert.doesNotMatch(fresh[0]!, ADVICE);
    });
  }
});
