import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';

import { resetAudioPlayback } from '../../platform/__fakes__/audioPlayback';
import { openedLinks, refuseLinks, resetLinkOpener } from '../../platform/__fakes__/linkOpener';
import { resetMediaCache } from '../../platform/__fakes__/mediaCache';
import { session, type Message } from '../../server';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { lightPalette } from '../colors';
import { formatTime } from '../formatTime';
import { mediaServerForSuite } from '../testing/mediaServer';
import { makeAttachment, makeMessage } from '../testing/messages';
import { Bubble } from './Bubble';

jest.mock('../../platform/mediaCache', () =>
  jest.requireActual('../../platform/__fakes__/mediaCache'),
);
jest.mock('../../platform/linkOpener', () =>
  jest.requireActual('../../platform/__fakes__/linkOpener'),
);
installNodeWebGlobals();
jest.setTimeout(30_000);

const NOW = new Date().toISOString();
const TIME = formatTime(NOW);

function renderBubble(fields: Partial<Message>, mine = false, actions = {}) {
  return render(
    <Bubble message={makeMessage({ created_at: NOW, ...fields })} mine={mine} {...actions} />,
  );
}

beforeEach(() => {
  resetAudioPlayback();
  resetMediaCache();
  resetLinkOpener();
});

describe('Bubble forms', () => {
  it('draws a private system note as an internal notice, without time', () => {
    renderBubble({ sender_type: 'system', private: true, body: 'intervene:agent' });
    expect(screen.getByText('Interna · Agente assumiu o atendimento.')).toBeTruthy();
    expect(screen.queryByText(TIME)).toBeNull();
  });

  it('draws a public system note as a notice, with the raw body when no sentence applies', () => {
    renderBubble({ sender_type: 'system', body: 'Conversa transferida', sender_name: 'Sistema' });
    expect(screen.getByText('Conversa transferida')).toBeTruthy();
    expect(screen.queryByText('Sistema')).toBeNull();
    expect(screen.queryByText(TIME)).toBeNull();
  });

  it('draws a private note with its sender, its time and never ticks', () => {
    renderBubble(
      {
        sender_type: 'agent',
        private: true,
        sender_name: 'Carla',
        body: 'ligar amanhã',
        status: 'read',
      },
      true,
    );
    expect(screen.getByText('Carla · nota privada')).toBeTruthy();
    expect(screen.getByText('ligar amanhã')).toBeTruthy();
    expect(screen.getByText(TIME)).toBeTruthy();
    expect(screen.queryByText('✓✓')).toBeNull();
  });

  it('draws a private note of a bare placeholder with only its tag and time', () => {
    renderBubble({ sender_type: 'agent', private: true, body: '[Imagem]' }, false);
    expect(screen.getByText('Nota privada')).toBeTruthy();
    expect(screen.getByText(TIME)).toBeTruthy();
    expect(screen.queryByText(/Imagem/)).toBeNull();
  });

  it('draws an own message with the role label and its ticks', () => {
    renderBubble(
      { sender_type: 'ai', direction: 'out', body: 'Posso ajudar?', status: 'read' },
      true,
    );
    expect(screen.getByText('Assistente virtual')).toBeTruthy();
    expect(screen.getByText('✓✓').props.style).toContainEqual({ color: lightPalette.tickBlue });
    expect(screen.getByText(TIME)).toBeTruthy();
  });

  it("draws the other side's message without label or ticks", () => {
    renderBubble({ sender_type: 'ai', body: 'Posso ajudar?', status: 'read' }, false);
    expect(screen.queryByText('Assistente virtual')).toBeNull();
    expect(screen.queryByText('✓✓')).toBeNull();
    expect(screen.getByText(TIME)).toBeTruthy();
  });

  it('draws a placeholder body without attachments as the hint box, then the time', () => {
    renderBubble({ body: '[Documento]' });
    expect(screen.getByText('Documento (abra no web para visualizar)')).toBeTruthy();
    expect(screen.queryByText('[Documento]')).toBeNull();
    expect(screen.getByText(TIME)).toBeTruthy();
  });

  describe('AI suggestion', () => {
    const suggestion = {
      sender_type: 'ai',
      private: true,
      sender_name: 'Vexlo IA',
      body: '  Ofereça a segunda via. ',
      status: 'read',
    };

    it('hands the raw body to the action pressed', () => {
      const onSendSuggestion = jest.fn();
      const onEditSuggestion = jest.fn();
      renderBubble(suggestion, true, { onSendSuggestion, onEditSuggestion });
      expect(screen.getByText('Sugestão da IA (privada)')).toBeTruthy();
      expect(screen.queryByText('Vexlo IA')).toBeNull();
      expect(screen.queryByText('✓✓')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
      fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
      expect(onSendSuggestion).toHaveBeenCalledWith('  Ofereça a segunda via. ');
      expect(onEditSuggestion).toHaveBeenCalledWith('  Ofereça a segunda via. ');
    });

    it.each([
      ['no actions: no buttons', {}, []],
      ['only the edit action: only "Editar"', { onEditSuggestion: jest.fn() }, ['Editar']],
    ])('%s', (_case, actions, buttons) => {
      renderBubble(suggestion, false, actions);
      expect(
        screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? ''),
      ).toHaveLength(buttons.length);
      for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
    });
  });

  describe('audio', () => {
    const voice = makeAttachment({ id: 'voz-1', kind: 'audio', file_name: 'voz.ogg' });

    it('puts time and ticks of an own audio-only message into the player', () => {
      renderBubble({ body: '', attachments: [voice], status: 'read', direction: 'out' }, true);
      expect(screen.getByRole('button', { name: 'Reproduzir áudio' })).toBeTruthy();
      expect(screen.getAllByText(TIME)).toHaveLength(1);
      expect(screen.getAllByText('✓✓')).toHaveLength(1);
    });

    it('shows a caption with the bubble footer, and no time in the player', () => {
      renderBubble({ body: 'escuta isso', attachments: [voice], status: 'sent' }, true);
      expect(screen.getByText('escuta isso')).toBeTruthy();
      expect(screen.getAllByText(TIME)).toHaveLength(1);
      expect(screen.getAllByText('✓')).toHaveLength(1);
    });

    it('shows neither time nor ticks in the player of a private note', () => {
      renderBubble(
        { body: '', sender_type: 'agent', private: true, attachments: [voice], status: 'read' },
        true,
      );
      expect(screen.getByRole('button', { name: 'Reproduzir áudio' })).toBeTruthy();
      expect(screen.getAllByText(TIME)).toHaveLength(1); // the note's own time
      expect(screen.queryByText('✓✓')).toBeNull();
    });
  });
});

describe('Bubble attachments with the development server', () => {
  const media = mediaServerForSuite();

  beforeEach(() => media.signIn());

  const mediaLink = (id: string) =>
    new RegExp(`^${media.server.url}/api/v1/media/${id}\\?ticket=[^&]+$`);

  async function served(url: string) {
    const answer = await fetch(url);
    return { status: answer.status, type: answer.headers.get('content-type') };
  }

  it('shows a picture from its media link, full screen on a tap, closed by a tap or back', async () => {
    const { image } = media;
    renderBubble({ body: '[Imagem]', attachments: [image] });
    expect(screen.getByLabelText('Carregando anexo')).toBeTruthy();
    const thumbnail = await screen.findByRole('button', { name: /toque para ampliar/ });
    const url = screen.UNSAFE_getAllByType(Image)[0]?.props.source.uri as string;
    expect(url).toMatch(mediaLink(image.id));
    expect(await served(url)).toEqual({ status: 200, type: 'image/png' });
    expect(screen.queryByText('[Imagem]')).toBeNull();

    fireEvent.press(thumbnail);
    expect(screen.getByText('Toque para fechar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar imagem' }));
    expect(screen.queryByText('Toque para fechar')).toBeNull();

    fireEvent.press(thumbnail);
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('Toque para fechar')).toBeNull();
  });

  it('turns a picture that fails to load into the unavailable text', async () => {
    renderBubble({ body: '', attachments: [media.image] });
    await screen.findByRole('button', { name: /toque para ampliar/ });
    act(() => {
      screen.UNSAFE_getAllByType(Image)[0]?.props.onError();
    });
    expect(screen.getByText(`${media.image.file_name} (indisponível)`)).toBeTruthy();
  });

  it('opens a document through the system with its media link', async () => {
    const { document } = media;
    renderBubble({ body: document.file_name, attachments: [document] }, true);
    const box = await screen.findByText(`Documento: ${document.file_name}`);
    expect(screen.getByText('Abrir')).toBeTruthy();
    expect(screen.queryByText(document.file_name!)).toBeNull();

    await act(async () => fireEvent.press(box));
    expect(openedLinks()).toHaveLength(1);
    expect(openedLinks()[0]).toMatch(mediaLink(document.id));
    expect(await served(openedLinks()[0]!)).toEqual({ status: 200, type: 'application/pdf' });
  });

  it.each([
    ['a video', 'video', 'Vídeo: clip.mp4'],
    ['a file', 'file', 'Arquivo: clip.mp4'],
    ['an unknown kind', 'sticker', 'Anexo: clip.mp4'],
    ['"Image" with a capital letter is no thumbnail', 'Image', 'Imagem: clip.mp4'],
  ])('draws %s as a file box', async (_case, kind, text) => {
    const attachment = makeAttachment({ id: media.document.id, kind, file_name: 'clip.mp4' });
    renderBubble({ body: '', attachments: [attachment] });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /toque para ampliar/ })).toBeNull();
  });

  describe('a file name with a right-to-left override ("\u202Egnp.exe") reads as it is', () => {
    const spoofed = '\u202Egnp.exe';

    it('in the file box and the picture', async () => {
      const file = makeAttachment({ id: media.document.id, kind: 'file', file_name: spoofed });
      const picture = makeAttachment({ id: media.image.id, kind: 'image', file_name: spoofed });
      renderBubble({ body: '', attachments: [file, picture] });
      expect(await screen.findByText('Arquivo: gnp.exe')).toBeTruthy();
      expect(
        await screen.findByRole('button', { name: 'Imagem gnp.exe, toque para ampliar' }),
      ).toBeTruthy();
    });

    it('in the unavailable text', async () => {
      session.token = undefined;
      const file = makeAttachment({ id: media.document.id, kind: 'file', file_name: spoofed });
      renderBubble({ body: '', attachments: [file] });
      expect(await screen.findByText('gnp.exe (indisponível)')).toBeTruthy();
    });
  });

  it('turns a file the system cannot open into the unavailable text', async () => {
    refuseLinks();
    renderBubble({ body: '', attachments: [media.document] });
    const open = await screen.findByText('Abrir');
    await act(async () => fireEvent.press(open));
    expect(screen.getByText(`${media.document.file_name} (indisponível)`)).toBeTruthy();
    expect(openedLinks()).toHaveLength(0);
  });

  it('shows the unavailable text when there is no link, and the rest of the bubble', async () => {
    session.token = undefined;
    renderBubble({ body: 'segue o boleto', attachments: [media.document] });
    expect(await screen.findByText(`${media.document.file_name} (indisponível)`)).toBeTruthy();
    expect(screen.getByText('segue o boleto')).toBeTruthy();
    expect(screen.getByText(TIME)).toBeTruthy();
  });

  it('asks again for the link of a new attachment in the same bubble', async () => {
    const { document, image } = media;
    const view = renderBubble({ body: '', attachments: [document] });
    await screen.findByText('Abrir');
    view.rerender(
      <Bubble message={makeMessage({ body: '', attachments: [image] })} mine={false} />,
    );
    await waitFor(() =>
      expect(screen.UNSAFE_getAllByType(Image)[0]?.props.source.uri).toMatch(mediaLink(image.id)),
    );
  });
});
