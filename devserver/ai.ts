import type { ServerContext } from './context.ts';
import { pushConversationEvent } from './events.ts';
import { postMessage, postSystemNote } from './messaging.ts';
import { type ConversationRow, updateConversation } from './store/conversations.ts';

export const DEFAULT_AI_NAME = 'Assistente Vexlo';

/** The notice the app turns into "cliente pediu atendente humano". */
export const HANDOFF_KEYWORD_NOTICE = 'handoff: keyword (cliente pediu atendente humano)';

const HUMAN_REQUEST = /\b(atendente|humano|humana|pessoa)\b/i;

interface Topic {
  pattern: RegExp;
  reply: string;
  /** What the attendant may send the customer as it is ("Enviar"): a reply, not advice. */
  suggestion: (greeting: string) => string;
}

const TOPICS: Topic[] = [
  {
    pattern: /boleto|fatura|pagamento|segunda via|cobran/i,
    reply:
      'Posso ajudar com a sua fatura! A segunda via está disponível no portal, em Financeiro > Faturas. Quer que eu envie por aqui?',
    suggestion: (greeting) =>
      `${greeting} Posso enviar a segunda via da sua fatura agora mesmo, por aqui. Quer que eu confirme também a data de vencimento?`,
  },
  {
    pattern: /internet|conex|sinal|lent|caiu|wi-?fi/i,
    reply:
      'Sinto muito pelo problema de conexão. Tente desligar o modem por 30 segundos e ligar de novo. Funcionou?',
    suggestion: (greeting) =>
      `${greeting} Sinto muito pelo problema na sua conexão. Pode desligar o modem da tomada por 30 segundos e ligar de novo? Enquanto isso, verifico se há instabilidade na sua região.`,
  },
  {
    pattern: /plano|contrat|upgrade|promo/i,
    reply:
      'Temos planos a partir de 300 Mbps. Posso mostrar as opções disponíveis para o seu endereço?',
    suggestion: (greeting) =>
      `${greeting} Temos planos a partir de 300 Mbps e uma promoção neste mês. Quer que eu mostre as opções disponíveis para o seu endereço?`,
  },
];

const FALLBACK: Omit<Topic, 'pattern'> = {
  reply: 'Entendi! Pode me contar um pouco mais para eu ajudar melhor?',
  suggestion: (greeting) => `${greeting} Como posso ajudar você hoje?`,
};

function topicFor(text: string): Omit<Topic, 'pattern'> {
  return TOPICS.find((topic) => topic.pattern.test(text)) ?? FALLBACK;
}

/** "Olá, João!" by the contact's first name, or a plain "Olá!" without one. */
function greeting(contactName: string): string {
  const first = contactName.trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'Olá!' : `Olá, ${first}!`;
}

export function asksForHuman(text: string): boolean {
  return HUMAN_REQUEST.test(text);
}

/**
 * The assistant's turn after a customer message: answer while it conducts the
 * conversation, hand over when a human is asked for, and otherwise whisper the
 * attendant a reply they may send.
 */
export function respondToCustomer(
  ctx: ServerContext,
  conversation: ConversationRow,
  text: string,
): void {
  const aiName = conversation.virtual_agent_name ?? DEFAULT_AI_NAME;
  const base = {
    tenantId: conversation.tenant_id,
    conversationId: conversation.id,
    direction: 'out' as const,
    senderType: 'ai' as const,
    senderName: aiName,
    senderUserId: null,
  };
  if (conversation.ai_enabled === 1 && asksForHuman(text)) {
    updateConversation(ctx.db, conversation.id, {
      ai_enabled: 0,
      status: 'pending',
      assignee_user_id: null,
    });
    postMessage(ctx, {
      ...base,
      body: 'Certo! Vou transferir você para um de nossos atendentes. Aguarde um instante.',
      private: false,
    });
    postSystemNote(ctx, conversation.tenant_id, conversation.id, HANDOFF_KEYWORD_NOTICE);
    pushConversationEvent(ctx, 'conversation.updated', conversation.id);
    return;
  }
  if (conversation.status === 'resolved') return;
  const topic = topicFor(text);
  const aiConducts = conversation.ai_enabled === 1;
  ctx.timers.schedule(ctx.settings.aiReplyMs, () => {
    postMessage(ctx, {
      ...base,
      body: aiConducts ? topic.reply : topic.suggestion(greeting(conversation.contact_name)),
      private: !aiConducts,
    });
  });
}
