import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Keyboard } from 'react-native';

import { session, type Conversation } from '../../server';
import { realDelay } from '../../server/testing/localServer';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { resetSession } from '../../server/testing/resetSession';
import { ThreadMoreSheet } from './ThreadMoreSheet';
import { makeConversation } from '../testing/conversations';
import { deferred } from '../testing/inboxTestServer';
import { pressTwiceInOneFrame } from '../../ui/testing/pressTwice';
import { safeArea, sheetBottomPad } from '../testing/safeArea';
import {
  startThreadActionsServer,
  type ActionAnswer,
  type ThreadActionsServer,
} from '../testing/threadActionsServer';

type Props = ComponentProps<typeof ThreadMoreSheet>;

installNodeWebGlobals();

let server: ThreadActionsServer;

beforeEach(async () => {
  server = await startThreadActionsServer();
  resetSession(server.apiUrl);
  Object.assign(session, { token: 'token-1', tenantId: 't-acme' });
  server.members = [
    { user_id: 'u-diego', display_name: 'Diego Atendente' },
    { user_id: 'u-sem-nome', display_name: '' },
  ];
  server.departments = [
    { id: 'd-sup', name: 'Suporte' },
    { id: 'd-fin', name: 'Financeiro' },
  ];
});

afterEach(() => server.close());

const open = makeConversation({ id: 'c1', status: 'open', department_id: 'd-sup' });
const UPDATED = { id: 'c1', status: 'pending', ai_enabled: false, unread_agent: 0 };

function renderSheet(over: Partial<Props> = {}, bottomInset = 0) {
  const props: Props = {
    visible: true,
    conversation: open,
    onClose: jest.fn(),
    onUpdated: jest.fn(),
    onError: jest.fn(),
    onProtocolCreated: jest.fn(),
    ...over,
  };
  const view = render(<ThreadMoreSheet {...props} />, { wrapper: safeArea(bottomInset) });
  return {
    props,
    update: (next: Partial<Props>) => {
      Object.assign(props, next);
      view.rerender(<ThreadMoreSheet {...props} />);
    },
  };
}

const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
const press = (name: string) => fireEvent.press(button(name));
const title = (text: string) => screen.getByRole('heading', { name: text });
/** The visible entries of the open view, the backdrop left out. */
const entries = () =>
  screen
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string)
    .filter((name) => name !== 'Fechar mais ações');

async function loaded() {
  await waitFor(() => expect(server.departmentRequests).toBeGreaterThan(0));
  await act(() => realDelay(50));
}

async function openTransfer(kind: 'Agente' | 'Setor') {
  await loaded();
  press('Transferir');
  fireEvent.press(radio(kind));
}

describe('ThreadMoreSheet menu', () => {
  it.each<[string, Partial<Conversation>, boolean, string[]]>([
    [
      'an open conversation',
      { status: 'open' },
      false,
      ['Transferir', 'Adiar', 'Novo protocolo', 'Fechar'],
    ],
    [
      'a pending AI conversation, to a supervisor',
      { status: 'pending', ai_enabled: true },
      true,
      ['Intervir (desativar IA)', 'Transferir', 'Adiar', 'Novo protocolo', 'Fechar'],
    ],
    [
      'an AI conversation, to one who may not supervise',
      { status: 'open', ai_enabled: true },
      false,
      ['Transferir', 'Adiar', 'Novo protocolo', 'Fechar'],
    ],
    [
      'a snoozed conversation offers to resume instead of snoozing',
      { status: 'snoozed' },
      false,
      ['Transferir', 'Retomar (sair do adiamento)', 'Novo protocolo', 'Fechar'],
    ],
    ['a resolved conversation', { status: 'resolved' }, true, ['Fechar']],
    [
      'a resolved conversation the AI still holds, to a supervisor',
      { status: 'resolved', ai_enabled: true },
      true,
      ['Intervir (desativar IA)', 'Fechar'],
    ],
  ])('%s', async (_name, over, canSuperviseAI, expected) => {
    renderSheet({ conversation: makeConversation({ id: 'c1', ...over }), canSuperviseAI });
    expect(title('Mais ações')).toBeTruthy();
    expect(entries()).toEqual(expected);
    await loaded();
  });

  it('"Fechar", the backdrop and the back action dismiss the keyboard and close', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { props } = renderSheet();
    await loaded();

    press('Fechar');
    press('Fechar mais ações');
    fireEvent(title('Mais ações'), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(3);
    expect(dismiss).toHaveBeenCalledTimes(3);
    dismiss.mockRestore();
  });

  it.each([
    ['no bottom inset pads for the fallback bar', 0, 56],
    ['a small inset pads at least 8', 5, 16],
    ['a tall inset pads by it', 30, 38],
  ])('%s', async (_name, inset, pad) => {
    renderSheet({}, inset);
    expect(sheetBottomPad(title('Mais ações'))).toBe(pad);
    await loaded();
  });
});

describe('ThreadMoreSheet actions', () => {
  it.each<[string, Partial<Conversation>, string, string, string, string]>([
    [
      'takes over from the AI',
      { ai_enabled: true },
      'Intervir (desativar IA)',
      'POST',
      '/conversations/c1/intervene',
      '{}',
    ],
    [
      'resumes a snoozed conversation',
      { status: 'snoozed' },
      'Retomar (sair do adiamento)',
      'PATCH',
      '/conversations/c1',
      '{"status":"open"}',
    ],
  ])('%s, hands the answer over and closes', async (_name, over, entry, method, path, body) => {
    server.onAction = () => ({ json: UPDATED });
    const { props } = renderSheet({
      conversation: makeConversation({ id: 'c1', ...over }),
      canSuperviseAI: true,
    });
    await loaded();

    press(entry);

    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(server.actions).toEqual([{ method, path, body }]);
    expect(props.onUpdated).toHaveBeenCalledWith(expect.objectContaining(UPDATED));
    expect(props.onError).not.toHaveBeenCalled();
  });

  it.each<[string, 'Agente' | 'Setor', string, string]>([
    [
      'to an agent',
      'Agente',
      'Diego Atendente',
      '{"assignee":"u-diego","status":"open","lifecycle_note":"transfer_agent","note_detail":"ligar amanhã"}',
    ],
    [
      'to a department, clearing the assignee',
      'Setor',
      'Financeiro',
      '{"department_id":"d-fin","assignee":"","status":"pending","lifecycle_note":"transfer_department","note_detail":"ligar amanhã"}',
    ],
  ])('transfers %s', async (_name, kind, target, body) => {
    server.onAction = () => ({ json: UPDATED });
    const { props } = renderSheet();
    await openTransfer(kind);
    expect(title('Transferir')).toBeTruthy();

    expect(button('Transferir')).toBeDisabled();
    fireEvent.press(radio(target));
    expect(radio(target)).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Nota interna (opcional)'), '  ligar amanhã ');
    press('Transferir');

    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(server.actions).toEqual([{ method: 'PATCH', path: '/conversations/c1', body }]);
    expect(props.onUpdated).toHaveBeenCalledWith(expect.objectContaining(UPDATED));
  });

  it('a transfer or a take-over asked again unchanged after a failure goes with its key; on a moved conversation, with a new one', async () => {
    server.onAction = () => 'cut';
    const aiHeld = makeConversation({ id: 'c1', status: 'open', ai_enabled: true });
    const { update } = renderSheet({ conversation: aiHeld, canSuperviseAI: true });
    const transferToDiego = async () => {
      await openTransfer('Agente');
      fireEvent.press(radio('Diego Atendente'));
      const before = server.actions.length;
      press('Transferir');
      await waitFor(() => expect(server.actions).toHaveLength(before + 1));
      await waitFor(() => expect(button('Voltar')).toBeEnabled());
      press('Voltar');
    };
    const takeOver = async () => {
      const before = server.actions.length;
      press('Intervir (desativar IA)');
      await waitFor(() => expect(server.actions).toHaveLength(before + 1));
      await waitFor(() => expect(button('Intervir (desativar IA)')).toBeEnabled());
    };
    await transferToDiego();
    await transferToDiego();
    await takeOver();
    await takeOver();
    // Another attendant took it meanwhile: the same ask is a new action.
    update({ conversation: { ...aiHeld, assignee_user_id: 'u-marca' } });
    await takeOver();

    const [transfer, transferAgain, intervene, interveneAgain, onMoved] = server.actionKeys;
    expect(transfer).toMatch(/^[0-9a-f-]{36}$/);
    expect([transferAgain, interveneAgain]).toEqual([transfer, intervene]);
    expect(new Set([transfer, intervene, onMoved]).size).toBe(3);
  });

  it('lists a member without a display name by its user id', async () => {
    renderSheet();
    await openTransfer('Agente');
    expect(radio('Diego Atendente')).toBeTruthy();
    expect(radio('u-sem-nome')).toBeTruthy();
  });

  const longText = `Não foi possível transferir: ${'o agente está ausente. '.repeat(8)}`;

  it.each<[string, ActionAnswer, string]>([
    ["the server's text, whole however long", { status: 409, error: longText }, longText],
    [
      'the status of an answer without a text',
      { status: 502, body: '<html>Bad gateway</html>' },
      'HTTP 502',
    ],
    [
      "the app's sentence for an answer of the wrong shape",
      { json: { status: 'open' } },
      'Resposta inesperada do servidor.',
    ],
    ['"Falha na ação" for a body that is no JSON', { status: 200, body: 'ok' }, 'Falha na ação'],
    ['"Falha na ação" for a cut connection', 'cut', 'Falha na ação'],
  ])(
    'a failed transfer hands over %s and keeps the view and its inputs',
    async (_name, answer, message) => {
      server.onAction = () => answer;
      const { props } = renderSheet();
      await openTransfer('Setor');
      fireEvent.press(radio('Financeiro'));
      fireEvent.changeText(screen.getByLabelText('Nota interna (opcional)'), 'urgente');
      press('Transferir');

      await waitFor(() => expect(props.onError).toHaveBeenCalledWith(message));
      expect(title('Transferir')).toBeTruthy();
      expect(radio('Setor')).toBeChecked();
      expect(radio('Financeiro')).toBeChecked();
      expect(screen.getByLabelText('Nota interna (opcional)').props.value).toBe('urgente');
      expect(button('Transferir')).toBeEnabled();
      expect(props.onUpdated).not.toHaveBeenCalled();
      expect(props.onClose).not.toHaveBeenCalled();
    },
  );

  it('opens again at the menu, keeping the target kind with nothing chosen, and loads the lists again', async () => {
    const { update } = renderSheet();
    await openTransfer('Setor');
    fireEvent.press(radio('Financeiro'));
    fireEvent.changeText(screen.getByLabelText('Nota interna (opcional)'), 'rascunho');

    update({ visible: false });
    update({ visible: true });

    expect(title('Mais ações')).toBeTruthy();
    await waitFor(() => expect(server.departmentRequests).toBe(2));
    expect(server.memberRequests).toBe(2);
    press('Transferir');
    expect(radio('Setor')).toBeChecked();
    expect(radio('Financeiro')).not.toBeChecked();
    expect(radio('Suporte')).not.toBeChecked();
    expect(screen.getByLabelText('Nota interna (opcional)').props.value).toBe('');
    expect(button('Transferir')).toBeDisabled();
  });

  it('a failed list load leaves that list empty, without a message', async () => {
    server.members = 'fail';
    const { props } = renderSheet();
    await openTransfer('Agente');
    await waitFor(() => expect(server.memberRequests).toBe(1));
    await act(() => realDelay(50));

    expect(screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Agente',
      'Setor',
    ]);
    expect(button('Transferir')).toBeDisabled();
    fireEvent.press(radio('Setor'));
    expect(radio('Financeiro')).toBeTruthy();
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('snoozes with the moment of the tap and no status', async () => {
    server.onAction = () => ({ json: { ...UPDATED, status: 'snoozed' } });
    const { props } = renderSheet();
    await loaded();
    press('Adiar');
    expect(title('Adiar')).toBeTruthy();
    expect(entries()).toEqual([
      'Daqui a 1 hora',
      'Daqui a 4 horas',
      'Hoje às 20:00',
      'Amanhã às 9:00',
      'Daqui a 1 dia',
      'Daqui a 3 dias',
      'Voltar',
    ]);

    const before = Date.now();
    press('Daqui a 4 horas');
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    const after = Date.now();

    expect(server.actions.map(({ method, path }) => [method, path])).toEqual([
      ['PATCH', '/conversations/c1'],
    ]);
    const body = JSON.parse(server.actions[0]?.body ?? '') as Record<string, string>;
    expect(Object.keys(body)).toEqual(['snoozed_until']);
    expect(body.snoozed_until).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const offset = Date.parse(body.snoozed_until ?? '') - 4 * 3_600_000;
    expect(offset).toBeGreaterThanOrEqual(before);
    expect(offset).toBeLessThanOrEqual(after);
    expect(props.onUpdated).toHaveBeenCalledWith(expect.objectContaining({ status: 'snoozed' }));
  });

  it('while an action runs the others wait; a late answer still arrives and closes once more', async () => {
    const answer = deferred<ActionAnswer>();
    server.onAction = () => answer.promise;
    const { props } = renderSheet();
    await loaded();
    press('Adiar');
    press('Daqui a 1 hora');
    await waitFor(() => expect(server.actions).toHaveLength(1));

    expect(button('Daqui a 1 dia')).toBeDisabled();
    press('Voltar');
    expect(button('Transferir')).toBeDisabled();
    press('Fechar');
    expect(props.onClose).toHaveBeenCalledTimes(1);

    answer.resolve({ json: UPDATED });
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(2));
    expect(props.onUpdated).toHaveBeenCalledTimes(1);
    expect(button('Transferir')).toBeEnabled();
    expect(server.actions).toHaveLength(1);
  });
});

describe('ThreadMoreSheet: two taps in one frame run one action', () => {
  it.each<[string, () => void, string]>([
    [
      '"Abrir" opens one new protocol',
      () => {
        press('Novo protocolo');
        fireEvent.changeText(screen.getByLabelText('Assunto'), 'Troca de plano');
        pressTwiceInOneFrame(button('Abrir'));
      },
      '/conversations/c1/new-protocol',
    ],
    [
      '"Transferir" transfers once',
      () => {
        press('Transferir');
        fireEvent.press(radio('Diego Atendente'));
        pressTwiceInOneFrame(button('Transferir'));
      },
      '/conversations/c1',
    ],
    [
      'a snooze preset snoozes once',
      () => {
        press('Adiar');
        pressTwiceInOneFrame(button('Daqui a 1 hora'));
      },
      '/conversations/c1',
    ],
  ])('%s', async (_name, tapTwice, path) => {
    const answer = deferred<ActionAnswer>();
    server.onAction = () => answer.promise;
    const { props } = renderSheet();
    await loaded();
    tapTwice();
    await waitFor(() => expect(server.actions.length).toBeGreaterThan(0));
    answer.resolve({ json: { ...UPDATED, id: 'c1' } });
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    await act(() => realDelay(50));
    expect(server.actions.map((action) => action.path)).toEqual([path]);
  });
});

describe('ThreadMoreSheet new protocol', () => {
  it('needs a subject; without a department sends null, then closes before handing the new conversation over', async () => {
    const created = { id: 'c2', status: 'open', ai_enabled: false, unread_agent: 0 };
    server.onAction = () => ({ json: created });
    const order: string[] = [];
    const { props } = renderSheet({
      conversation: makeConversation({ id: 'c1' }),
      onClose: jest.fn(() => order.push('close')),
      onProtocolCreated: jest.fn(() => order.push('created')),
    });
    await loaded();
    press('Novo protocolo');
    expect(title('Novo protocolo')).toBeTruthy();
    expect(radio('Suporte')).not.toBeChecked();
    expect(radio('Financeiro')).not.toBeChecked();

    expect(button('Abrir')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Assunto'), '   ');
    expect(button('Abrir')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Assunto'), ' Troca de plano ');
    fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), '  ');
    press('Abrir');

    await waitFor(() => expect(order).toEqual(['close', 'created']));
    expect(server.actions).toEqual([
      {
        method: 'POST',
        path: '/conversations/c1/new-protocol',
        body: '{"subject":"Troca de plano","department_id":null}',
      },
    ]);
    expect(props.onProtocolCreated).toHaveBeenCalledWith(expect.objectContaining(created));
    expect(props.onUpdated).not.toHaveBeenCalled();
  });

  it('asked for again unchanged after a failure, even typed anew, goes with the failed one’s key', async () => {
    const answers: ActionAnswer[] = ['cut', 'cut', 'cut', { json: { ...UPDATED, id: 'c2' } }];
    server.onAction = () => answers.shift() ?? { json: { ...UPDATED, id: 'c3' } };
    const { props, update } = renderSheet();
    await loaded();
    const ask = async (subject: string) => {
      press('Novo protocolo');
      fireEvent.changeText(screen.getByLabelText('Assunto'), subject);
      const before = server.actions.length;
      press('Abrir');
      await waitFor(() => expect(server.actions).toHaveLength(before + 1));
      await waitFor(() => expect(button('Abrir')).toBeEnabled());
    };
    await ask('Troca do modem');
    expect(props.onError).toHaveBeenCalledWith('Falha na ação');
    // Closed and opened again: the form starts empty and is typed the same.
    update({ visible: false });
    update({ visible: true });
    await ask(' Troca do modem ');
    press('Voltar');
    await ask('Troca do roteador');
    press('Voltar');
    await ask('Troca do roteador');
    await waitFor(() => expect(props.onProtocolCreated).toHaveBeenCalledTimes(1));
    update({ visible: false });
    update({ visible: true });
    await ask('Troca do roteador');
    await waitFor(() => expect(props.onProtocolCreated).toHaveBeenCalledTimes(2));

    const [modem, modemAgain, router, routerAgain, afterCreated] = server.actionKeys;
    expect(modem).toMatch(/^[0-9a-f-]{36}$/);
    expect([modemAgain, routerAgain]).toEqual([modem, router]);
    expect(new Set([modem, router, afterCreated]).size).toBe(3);
  });

  it("starts on the conversation's department; another can be chosen", async () => {
    server.onAction = () => ({ json: { ...UPDATED, id: 'c2' } });
    const { props } = renderSheet();
    await loaded();
    press('Novo protocolo');
    expect(radio('Suporte')).toBeChecked();

    fireEvent.press(radio('Financeiro'));
    fireEvent.changeText(screen.getByLabelText('Assunto'), 'Boleto');
    fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), ' segunda via ');
    press('Abrir');

    await waitFor(() => expect(props.onProtocolCreated).toHaveBeenCalledTimes(1));
    expect(server.actions[0]?.body).toBe(
      '{"subject":"Boleto","department_id":"d-fin","reason":"segunda via"}',
    );
  });
});
