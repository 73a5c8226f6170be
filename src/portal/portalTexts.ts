export const NEW_REQUEST = 'Novo atendimento';
export const EMPTY_LIST = 'Nenhum atendimento. Abra o primeiro.';
export const SUBJECT_PLACEHOLDER = 'Resumo da solicitação';
export const MESSAGE_PLACEHOLDER = 'Descreva o que você precisa…';

export const REQUESTS_LOAD_FAILED = 'Não foi possível carregar os atendimentos.';
export const DEPARTMENTS_LOAD_FAILED = 'Não foi possível carregar os departamentos.';
export const OPEN_REQUEST_FAILED = 'Não foi possível abrir o atendimento.';
export const REQUEST_NOT_FOUND = 'Atendimento não encontrado.';

export const COMPOSER_PLACEHOLDER = 'Escreva sua mensagem…';
