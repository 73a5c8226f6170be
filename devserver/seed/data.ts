// The demo world: two tenants, their people, and conversations of every kind.
// Times are minutes before the moment of seeding.

export type MediaKind = 'image' | 'audio' | 'document' | 'video';

export interface SeedTenant {
  id: string;
  name: string;
}

export interface SeedUser {
  id: string;
  email: string;
  name: string;
  roles: Record<string, string[]>;
}

export interface SeedMessage {
  /** note: private note by an attendant; suggestion: private AI suggestion. */
  from: 'customer' | 'agent' | 'ai' | 'system' | 'note' | 'suggestion';
  body: string;
  minutesAgo: number;
  /** The attendant who wrote it (agent and note). */
  by?: string;
  media?: MediaKind;
  status?: 'pending' | 'sent' | 'read' | 'failed';
}

export interface SeedConversation {
  id: string;
  tenant: string;
  contact: { id: string; name: string; phone?: string; user?: string };
  channel: 'whatsapp' | 'portal';
  status: 'open' | 'pending' | 'snoozed' | 'resolved';
  protocol: string;
  subject?: string;
  department?: string;
  assignee?: string;
  ai?: boolean;
  aiName?: string;
  openedVia?: 'ai' | 'agent' | 'portal' | 'whatsapp';
  priority?: string;
  snoozedForMinutes?: number;
  /** Minutes from now; negative means the window has closed. */
  reopenDeadlineMinutes?: number;
  closeReason?: string;
  /** Customer messages attendants have not read yet. */
  unread?: number;
  /** Outgoing messages the customer has not read yet. */
  unreadContact?: number;
  messages: SeedMessage[];
}

export interface SeedRoom {
  id: string;
  tenant: string;
  kind: 'group' | 'direct';
  name?: string;
  members: string[];
  /** Messages a member has not read yet. */
  unread?: Record<string, number>;
  messages: { by: string; body: string; minutesAgo: number }[];
}

export const TENANTS: SeedTenant[] = [
  { id: 't-acme', name: 'Acme Telecom' },
  { id: 't-bravo', name: 'Bravo Saúde' },
];

export const USERS: SeedUser[] = [
  {
    id: 'u-ana',
    email: 'admin@acme.test',
    name: 'Ana Admin',
    roles: { 't-acme': ['tenant_admin'] },
  },
  {
    id: 'u-carla',
    email: 'carla@acme.test',
    name: 'Carla Atendente',
    roles: { 't-acme': ['agent'] },
  },
  {
    id: 'u-diego',
    email: 'diego@acme.test',
    name: 'Diego Atendente',
    roles: { 't-acme': ['agent'] },
  },
  {
    id: 'u-sofia',
    email: 'sofia@acme.test',
    name: 'Sofia Supervisora',
    roles: { 't-acme': ['agent', 'ai_supervisor'] },
  },
  { id: 'u-eva', email: 'eva@acme.test', name: 'Eva Equipe', roles: { 't-acme': ['employee'] } },
  {
    id: 'u-marcos',
    email: 'marcos@cliente.test',
    name: 'Marcos Cliente',
    roles: { 't-acme': ['customer'] },
  },
  {
    id: 'u-julia',
    email: 'julia@cliente.test',
    name: 'Julia Cliente',
    roles: { 't-acme': ['customer'] },
  },
  {
    id: 'u-paula',
    email: 'paula@acme.test',
    name: 'Paula Duas Casas',
    roles: { 't-acme': ['agent'], 't-bravo': ['customer'] },
  },
  {
    id: 'u-bruno',
    email: 'admin@bravo.test',
    name: 'Bruno Admin',
    roles: { 't-bravo': ['tenant_admin'] },
  },
];

export const DEPARTMENTS = [
  { id: 'd-acme-fin', tenant: 't-acme', name: 'Financeiro' },
  { id: 'd-acme-sup', tenant: 't-acme', name: 'Suporte Técnico' },
  { id: 'd-acme-com', tenant: 't-acme', name: 'Comercial' },
  { id: 'd-bravo-agenda', tenant: 't-bravo', name: 'Agendamentos' },
  { id: 'd-bravo-fin', tenant: 't-bravo', name: 'Financeiro' },
];

export const AI_NAME = 'Lia';

export const CONVERSATIONS: SeedConversation[] = [
  {
    id: 'c-ai-plano',
    tenant: 't-acme',
    contact: { id: 'ct-roberto', name: 'Roberto Lima', phone: '+55 11 98888-1001' },
    channel: 'whatsapp',
    status: 'open',
    protocol: '2025000101',
    subject: 'Mudança de plano',
    department: 'd-acme-com',
    ai: true,
    aiName: AI_NAME,
    openedVia: 'ai',
    unread: 1,
    messages: [
      { from: 'customer', body: 'Oi, quero saber dos planos de internet.', minutesAgo: 14 },
      {
        from: 'ai',
        body: 'Olá, Roberto! Temos planos a partir de 300 Mbps. Qual velocidade você procura?',
        minutesAgo: 13,
        status: 'read',
      },
      { from: 'customer', body: 'Algo acima de 500 mega, tem promoção?', minutesAgo: 3 },
    ],
  },
  {
    id: 'c-ai-assignee',
    tenant: 't-acme',
    contact: { id: 'ct-fernanda', name: 'Fernanda Souza', phone: '+55 11 98888-1002' },
    channel: 'whatsapp',
    status: 'open',
    protocol: '2025000102',
    subject: 'Upgrade de velocidade',
    department: 'd-acme-com',
    assignee: 'u-diego',
    ai: true,
    aiName: AI_NAME,
    openedVia: 'ai',
    messages: [
      { from: 'customer', body: 'Quero aumentar a velocidade da minha internet.', minutesAgo: 50 },
      {
        from: 'ai',
        body: 'Claro! O upgrade para 600 Mbps sai por R$ 119,90. Posso seguir?',
        minutesAgo: 49,
        status: 'read',
      },
      {
        from: 'note',
        by: 'u-diego',
        body: 'Acompanhando: cliente tem desconto de fidelidade.',
        minutesAgo: 40,
      },
    ],
  },
  {
    id: 'c-queue-internet',
    tenant: 't-acme',
    contact: { id: 'ct-patricia', name: 'Patrícia Gomes', phone: '+55 11 98888-1003' },
    channel: 'whatsapp',
    status: 'pending',
    protocol: '2025000103',
    subject: 'Internet lenta',
    department: 'd-acme-sup',
    aiName: AI_NAME,
    openedVia: 'ai',
    priority: 'alta',
    unread: 2,
    messages: [
      { from: 'customer', body: 'Minha internet está muito lenta desde ontem.', minutesAgo: 30 },
      {
        from: 'ai',
        body: 'Sinto muito! Já tentou reiniciar o modem por 30 segundos?',
        minutesAgo: 29,
        status: 'read',
      },
      { from: 'customer', body: 'Já tentei. Quero falar com um atendente humano.', minutesAgo: 20 },
      { from: 'system', body: 'handoff: keyword (cliente pediu atendente humano)', minutesAgo: 20 },
      { from: 'customer', body: 'Alguém aí?', minutesAgo: 5 },
    ],
  },
  {
    id: 'c-queue-foto',
    tenant: 't-acme',
    contact: { id: 'ct-lucas', name: 'Lucas Martins', phone: '+55 11 98888-1004' },
    channel: 'whatsapp',
    status: 'pending',
    protocol: '2025000104',
    subject: 'Cobrança indevida',
    department: 'd-acme-fin',
    aiName: AI_NAME,
    openedVia: 'ai',
    unread: 1,
    messages: [
      { from: 'customer', body: 'Recebi uma cobrança que não reconheço.', minutesAgo: 70 },
      { from: 'system', body: 'handoff:ai', minutesAgo: 69 },
      { from: 'customer', body: '[Imagem]', media: 'image', minutesAgo: 68 },
    ],
  },
  {
    id: 'c-mine-boleto',
    tenant: 't-acme',
    contact: { id: 'ct-joao', name: 'João Pereira', phone: '+55 11 98888-1005' },
    channel: 'whatsapp',
    status: 'open',
    protocol: '2025000105',
    subject: 'Segunda via de boleto',
    department: 'd-acme-fin',
    assignee: 'u-carla',
    openedVia: 'whatsapp',
    unread: 1,
    messages: [
      { from: 'customer', body: 'Preciso da segunda via do boleto de março.', minutesAgo: 60 * 26 },
      {
        from: 'suggestion',
        body: 'Olá, João! Posso enviar a segunda via da sua fatura agora mesmo, por aqui. Quer que eu confirme também a data de vencimento?',
        minutesAgo: 60 * 26 - 1,
      },
      {
        from: 'agent',
        by: 'u-carla',
        body: 'Olá, João! Segue a segunda via.',
        minutesAgo: 60 * 26 - 5,
        status: 'read',
      },
      {
        from: 'agent',
        by: 'u-carla',
        body: 'boleto-marco.pdf',
        media: 'document',
        minutesAgo: 60 * 26 - 5,
        status: 'read',
      },
      {
        from: 'note',
        by: 'u-carla',
        body: 'Cliente pediu para confirmar o débito automático.',
        minutesAgo: 60 * 26 - 6,
      },
      { from: 'customer', body: '[Áudio]', media: 'audio', minutesAgo: 12 },
    ],
  },
  {
    id: 'c-mine-video',
    tenant: 't-acme',
    contact: { id: 'ct-beatriz', name: 'Beatriz Almeida', phone: '+55 11 98888-1006' },
    channel: 'whatsapp',
    status: 'open',
    protocol: '2025000106',
    subject: 'Roteador piscando',
    department: 'd-acme-sup',
    assignee: 'u-carla',
    aiName: AI_NAME,
    openedVia: 'ai',
    messages: [
      { from: 'customer', body: 'A luz do roteador está piscando vermelho.', minutesAgo: 45 },
      {
        from: 'ai',
        body: 'Pode me mandar um vídeo mostrando as luzes?',
        minutesAgo: 44,
        status: 'read',
      },
      { from: 'customer', body: '[Vídeo]', media: 'video', minutesAgo: 40 },
      { from: 'system', body: 'intervene:agent', minutesAgo: 38 },
      {
        from: 'agent',
        by: 'u-carla',
        body: 'Oi, Beatriz, aqui é a Carla. Vou abrir uma visita técnica.',
        minutesAgo: 37,
        status: 'sent',
      },
    ],
  },
  {
    id: 'c-other-diego',
    tenant: 't-acme',
    contact: { id: 'ct-ricardo', name: 'Ricardo Nunes', phone: '+55 11 98888-1007' },
    channel: 'whatsapp',
    status: 'open',
    protocol: '2025000107',
    subject: 'Portabilidade',
    department: 'd-acme-com',
    assignee: 'u-diego',
    openedVia: 'whatsapp',
    unread: 1,
    messages: [
      { from: 'customer', body: 'Quero trazer meu número de outra operadora.', minutesAgo: 90 },
      {
        from: 'agent',
        by: 'u-diego',
        body: 'Claro, Ricardo! Me envie o número e a operadora atual.',
        minutesAgo: 88,
        status: 'read',
      },
      { from: 'customer', body: 'É 11 97777-0000, operadora Zeta.', minutesAgo: 8 },
    ],
  },
  {
    id: 'c-snoozed',
    tenant: 't-acme',
    contact: { id: 'ct-camila', name: 'Camila Rocha', phone: '+55 11 98888-1008' },
    channel: 'whatsapp',
    status: 'snoozed',
    protocol: '2025000108',
    subject: 'Retorno sobre reembolso',
    department: 'd-acme-fin',
    assignee: 'u-carla',
    openedVia: 'whatsapp',
    snoozedForMinutes: 60 * 20,
    messages: [
      { from: 'customer', body: 'Quando sai o reembolso?', minutesAgo: 60 * 5 },
      {
        from: 'agent',
        by: 'u-carla',
        body: 'Camila, o financeiro responde até amanhã. Eu volto a falar com você.',
        minutesAgo: 60 * 5 - 3,
        status: 'read',
      },
    ],
  },
  {
    id: 'c-resolved-reopenable',
    tenant: 't-acme',
    contact: { id: 'ct-thiago', name: 'Thiago Barbosa', phone: '+55 11 98888-1009' },
    channel: 'whatsapp',
    status: 'resolved',
    protocol: '2025000109',
    subject: 'Troca de titularidade',
    department: 'd-acme-com',
    assignee: 'u-carla',
    openedVia: 'whatsapp',
    reopenDeadlineMinutes: 60 * 24 * 5,
    closeReason: 'Resolvido',
    messages: [
      { from: 'customer', body: 'Consegui trocar a titularidade, obrigado!', minutesAgo: 60 * 30 },
      {
        from: 'agent',
        by: 'u-carla',
        body: 'Obrigado pelo contato, Thiago! Seu protocolo 2025000109 foi encerrado.',
        minutesAgo: 60 * 30 - 2,
        status: 'read',
      },
      {
        from: 'system',
        body: 'Encerrada por Carla Atendente · Motivo: Resolvido',
        minutesAgo: 60 * 30 - 2,
      },
    ],
  },
  {
    id: 'c-resolved-ai',
    tenant: 't-acme',
    contact: { id: 'ct-renata', name: 'Renata Dias', phone: '+55 11 98888-1010' },
    channel: 'whatsapp',
    status: 'resolved',
    protocol: '2025000110',
    subject: 'Horário de atendimento',
    aiName: AI_NAME,
    openedVia: 'ai',
    reopenDeadlineMinutes: -60 * 24,
    closeReason: 'Resolvido',
    messages: [
      { from: 'customer', body: 'Qual o horário da loja do centro?', minutesAgo: 60 * 24 * 9 },
      {
        from: 'ai',
        body: 'A loja do centro abre de segunda a sábado, das 9h às 18h.',
        minutesAgo: 60 * 24 * 9 - 1,
        status: 'read',
      },
    ],
  },
  {
    id: 'c-resolved-spam',
    tenant: 't-acme',
    contact: { id: 'ct-desconhecido', name: 'Número desconhecido', phone: '+55 11 90000-0000' },
    channel: 'whatsapp',
    status: 'resolved',
    protocol: '2025000111',
    closeReason: 'Spam / irrelevante',
    messages: [
      { from: 'customer', body: 'Ganhe dinheiro fácil clicando aqui', minutesAgo: 60 * 48 },
    ],
  },
  {
    id: 'c-portal-marcos-instalacao',
    tenant: 't-acme',
    contact: { id: 'ct-marcos', name: 'Marcos Cliente', user: 'u-marcos' },
    channel: 'portal',
    status: 'open',
    protocol: '2025000112',
    subject: 'Instalação do roteador',
    department: 'd-acme-sup',
    assignee: 'u-carla',
    openedVia: 'portal',
    unread: 1,
    unreadContact: 1,
    messages: [
      { from: 'customer', body: 'Quando o técnico vem instalar o roteador?', minutesAgo: 180 },
      {
        from: 'agent',
        by: 'u-carla',
        body: 'Olá, Marcos! A visita está marcada para amanhã entre 8h e 12h.',
        minutesAgo: 170,
        status: 'read',
      },
      { from: 'customer', body: 'Perfeito. Preciso estar em casa?', minutesAgo: 160 },
      {
        from: 'suggestion',
        body: 'Sim, Marcos: alguém maior de idade precisa estar em casa para receber o técnico.',
        minutesAgo: 159,
      },
      {
        from: 'agent',
        by: 'u-carla',
        body: 'Sim, um maior de idade precisa receber o técnico. Segue o comprovante.',
        minutesAgo: 30,
        status: 'sent',
      },
      {
        from: 'agent',
        by: 'u-carla',
        body: '[Imagem]',
        media: 'image',
        minutesAgo: 30,
        status: 'sent',
      },
    ],
  },
  {
    id: 'c-portal-marcos-fatura',
    tenant: 't-acme',
    contact: { id: 'ct-marcos', name: 'Marcos Cliente', user: 'u-marcos' },
    channel: 'portal',
    status: 'resolved',
    protocol: '2025000113',
    subject: 'Fatura duplicada',
    department: 'd-acme-fin',
    assignee: 'u-diego',
    openedVia: 'portal',
    reopenDeadlineMinutes: 60 * 24 * 3,
    closeReason: 'Duplicado',
    messages: [
      { from: 'customer', body: 'Recebi duas faturas iguais este mês.', minutesAgo: 60 * 24 * 4 },
      {
        from: 'agent',
        by: 'u-diego',
        body: 'Marcos, a segunda foi cancelada. Desculpe o transtorno!',
        minutesAgo: 60 * 24 * 4 - 20,
        status: 'read',
      },
    ],
  },
  {
    id: 'c-portal-julia',
    tenant: 't-acme',
    contact: { id: 'ct-julia', name: 'Julia Cliente', user: 'u-julia' },
    channel: 'portal',
    status: 'pending',
    protocol: '2025000114',
    subject: 'Alterar data de vencimento',
    department: 'd-acme-fin',
    openedVia: 'portal',
    unread: 1,
    messages: [
      {
        from: 'customer',
        body: 'Gostaria de mudar o vencimento para o dia 15.',
        minutesAgo: 25,
      },
    ],
  },
  {
    id: 'c-bravo-paula',
    tenant: 't-bravo',
    contact: { id: 'ct-bravo-paula', name: 'Paula Duas Casas', user: 'u-paula' },
    channel: 'portal',
    status: 'open',
    protocol: '2025000201',
    subject: 'Remarcar consulta',
    department: 'd-bravo-agenda',
    assignee: 'u-bruno',
    openedVia: 'portal',
    unreadContact: 1,
    messages: [
      { from: 'customer', body: 'Preciso remarcar minha consulta de sexta.', minutesAgo: 100 },
      {
        from: 'agent',
        by: 'u-bruno',
        body: 'Paula, temos horário na segunda às 10h. Serve?',
        minutesAgo: 95,
        status: 'sent',
      },
    ],
  },
  {
    id: 'c-bravo-queue',
    tenant: 't-bravo',
    contact: { id: 'ct-bravo-helena', name: 'Helena Costa', phone: '+55 21 97777-2002' },
    channel: 'whatsapp',
    status: 'pending',
    protocol: '2025000202',
    subject: 'Resultado de exame',
    department: 'd-bravo-agenda',
    unread: 1,
    messages: [{ from: 'customer', body: 'Meu exame já ficou pronto?', minutesAgo: 15 }],
  },
];

export const ROOMS: SeedRoom[] = [
  {
    id: 'r-acme-geral',
    tenant: 't-acme',
    kind: 'group',
    name: 'Geral',
    members: ['u-ana', 'u-carla', 'u-diego', 'u-sofia', 'u-eva', 'u-paula'],
    unread: { 'u-carla': 2, 'u-eva': 1 },
    messages: [
      { by: 'u-ana', body: 'Bom dia, time! Reunião às 10h.', minutesAgo: 240 },
      { by: 'u-sofia', body: 'A IA está com a base de planos atualizada.', minutesAgo: 120 },
      { by: 'u-eva', body: 'Trouxe bolo na copa 🎂', minutesAgo: 20 },
    ],
  },
  {
    id: 'r-acme-suporte',
    tenant: 't-acme',
    kind: 'group',
    name: 'Suporte N2',
    members: ['u-carla', 'u-diego', 'u-sofia'],
    messages: [
      { by: 'u-diego', body: 'Instabilidade na zona sul resolvida.', minutesAgo: 300 },
      { by: 'u-carla', body: 'Valeu, Diego!', minutesAgo: 295 },
    ],
  },
  {
    id: 'r-acme-dm-carla-diego',
    tenant: 't-acme',
    kind: 'direct',
    members: ['u-carla', 'u-diego'],
    unread: { 'u-carla': 1 },
    messages: [
      { by: 'u-carla', body: 'Pode cobrir meu intervalo às 15h?', minutesAgo: 60 },
      { by: 'u-diego', body: 'Posso sim!', minutesAgo: 10 },
    ],
  },
  {
    id: 'r-acme-dm-eva-ana',
    tenant: 't-acme',
    kind: 'direct',
    members: ['u-eva', 'u-ana'],
    messages: [{ by: 'u-eva', body: 'Ana, o relatório mensal está na pasta.', minutesAgo: 600 }],
  },
  {
    id: 'r-bravo-geral',
    tenant: 't-bravo',
    kind: 'group',
    name: 'Recepção',
    members: ['u-bruno'],
    messages: [{ by: 'u-bruno', body: 'Agenda de sábado liberada.', minutesAgo: 400 }],
  },
];

export const CANNED_RESPONSES = [
  {
    id: 'qr-acme-ola',
    tenant: 't-acme',
    short_code: 'ola',
    content: 'Olá, {{first_name}}! Aqui é {{agent_name}}. Como posso ajudar?',
  },
  {
    id: 'qr-acme-boleto',
    tenant: 't-acme',
    department: 'd-acme-fin',
    short_code: 'boleto',
    content: '{{first_name}}, a segunda via do seu boleto está no portal. Protocolo {{protocol}}.',
  },
  {
    id: 'qr-acme-aguarde',
    tenant: 't-acme',
    short_code: 'aguarde',
    content: 'Um momento, {{name}}, estou verificando para você.',
  },
  {
    id: 'qr-acme-modem',
    tenant: 't-acme',
    department: 'd-acme-sup',
    short_code: 'modem',
    content: 'Desligue o modem da tomada por 30 segundos e ligue de novo, {{first_name}}.',
  },
  {
    id: 'qr-bravo-ola',
    tenant: 't-bravo',
    short_code: 'ola',
    content: 'Olá, {{first_name}}! Bravo Saúde, {{agent_name}} falando.',
  },
];

export const PROTOCOL_SETTINGS = [
  {
    id: 'ps-acme',
    tenant: 't-acme',
    notify_on_close: true,
    close_message:
      'Obrigado pelo contato, {{first_name}}! Seu protocolo {{protocol}} foi encerrado.',
    close_messages: {
      resolvido:
        'Que bom que resolvemos, {{first_name}}! Protocolo {{protocol}} encerrado. {{agent_name}}',
      sem_resposta:
        '{{first_name}}, como não tivemos retorno, encerramos o protocolo {{protocol}}. É só chamar!',
      spam: '',
      duplicado:
        'Este atendimento duplicava outro já aberto; seguimos por lá. Protocolo {{protocol}}.',
    },
  },
  {
    id: 'ps-acme-fin',
    tenant: 't-acme',
    department: 'd-acme-fin',
    notify_on_close: true,
    close_message: 'Atendimento financeiro encerrado. Protocolo {{protocol}}.',
    close_messages: {
      resolvido:
        '{{first_name}}, sua solicitação financeira (protocolo {{protocol}}) foi concluída. Att, {{agent_name}}.',
    },
  },
  {
    id: 'ps-acme-sup',
    tenant: 't-acme',
    department: 'd-acme-sup',
    notify_on_close: false,
    close_message: 'Suporte Técnico: protocolo {{protocol}} encerrado.',
    close_messages: {},
  },
  {
    id: 'ps-bravo',
    tenant: 't-bravo',
    notify_on_close: true,
    close_message: 'Bravo Saúde agradece, {{first_name}}. Protocolo {{protocol}}.',
    close_messages: {},
  },
];
