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
  suggestion: string;
}

const TOPICS: Topic[] = [
  {
    pattern: /boleto|fatura|pagamento|segunda via|cobran/i,
    reply:
      'Posso ajudar com a sua fatura! A segunda via está disponível no portal, em Financeiro > Faturas. Quer que eu envie por aqui?',
    suggestion: 'Sugestão: ofereça a segunda via da fatura e confirme o vencimento com o cliente.',
  },
  {
    pattern: /internet|conex|sinal|lent|caiu|wi-?fi/i,
    reply:
      'Sinto muito pelo problema de conexão. Tente desligar o modem por 30 segundos e ligar de novo. Funcionou?',
    suggestion:
      'Sugestão: peça para reiniciar o modem e verifique se há instabilidade na região do cliente.',
  },
  {
    pattern: /plano|contrat|upgrade|promo/i,
    reply:
      'Temos planos a partir de 300 Mbps. Posso mostrar as opções disponíveis para o seu endereço?',
    suggestion: 'Sugestão: apresente os planos disponíveis e a promoção do mês.',
  },
];

const FALLBACK: Omit<Topic, 'pattern'> = {
  reply: 'Entendi! Pode me contar um pouco mais para eu ajudar melhor?',
  suggestion: 'Sugestão: cumprimente o cliente pelo nome e pergunte como pode ajudar.',
};

function topicFor(text: string): Omit<Topic, 'pattern'> {
  return TOPICS.find((topic) => topic.pattern.test(text)) ?? FALLBACK;
}

export function asksForHuman(text: string): boolean {
  return HUMAN_REQUEST.test(text);
}

/**
 * The assistant's turn after a customer message: answer while it conducts the
 * conversation, hand over when a human is asked for, and otherwise whisper a
 * suggestion to the attendant.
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
      body: aiConducts ? topic.reply : topic.suggestion,
      private: !aiConducts,
    });
  });
}
