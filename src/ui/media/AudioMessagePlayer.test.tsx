import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  audioModeSettings,
  failLoads,
  holdLoads,
  loadedSounds,
  releaseLoads,
  resetAudioPlayback,
  setSoundDuration,
  type FakeSound,
} from '../../platform/__fakes__/audioPlayback';
import {
  mediaDownloads,
  putCachedFile,
  resetMediaCache,
} from '../../platform/__fakes__/mediaCache';
import { mediaCacheFileName } from '../../platform/mediaCacheName';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { mediaServerForSuite } from '../testing/mediaServer';
import { AudioMessagePlayer, type AudioMessagePlayerProps } from './AudioMessagePlayer';
import { setPlaybackSpeed } from './sharedPlaybackSpeed';

jest.mock('../../platform/mediaCache', () =>
  jest.requireActual('../../platform/__fakes__/mediaCache'),
);
installNodeWebGlobals();
jest.setTimeout(30_000);

const VOICE = { attachmentId: 'voz-1', fileName: 'voz.ogg', mimeType: 'audio/ogg' };

beforeEach(() => {
  resetAudioPlayback();
  resetMediaCache();
  setPlaybackSpeed(1); // as the app starts
  // Played before: the tests of the state machine need no network.
  for (const id of ['voz-1', 'voz-2']) {
    putCachedFile(mediaCacheFileName({ id, fileName: 'voz.ogg' }), new Uint8Array([1]));
  }
});

function renderPlayer(props: Partial<AudioMessagePlayerProps> = {}) {
  return render(<AudioMessagePlayer {...VOICE} outgoing={false} {...props} />);
}

const playButton = () => screen.getByRole('button', { name: 'Reproduzir áudio' });
const pauseButton = () => screen.getByRole('button', { name: 'Pausar áudio' });
const waveform = () => screen.getByLabelText('Barra de progresso do áudio');
const timeShown = (time: string) => screen.getByText(time);

function soundAt(index = 0): FakeSound {
  const sound = loadedSounds()[index];
  if (!sound) throw new Error(`no sound ${index} was loaded`);
  return sound;
}

async function press() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /áudio$/ }));
  });
}

function measureWaveform(width = 200) {
  fireEvent(waveform(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });
}

async function tapWaveform(x: number) {
  await act(async () => {
    fireEvent(waveform(), 'responderRelease', { nativeEvent: { locationX: x } });
  });
}

function advance(ms: number, index = 0) {
  act(() => soundAt(index).advance(ms));
}

const speedButtons = (label: string) =>
  screen.queryAllByRole('button', { name: `Velocidade de reprodução: ${label}` });

async function tapSpeed(label: string, index = 0) {
  const button = speedButtons(label)[index];
  if (!button) throw new Error(`no speed control shows ${label}`);
  await act(async () => {
    fireEvent.press(button);
  });
}

/** The position the waveform tells a screen reader, in milliseconds. */
const positionShown = (): unknown => waveform().props['aria-valuenow'];

describe('AudioMessagePlayer', () => {
  it('loads nothing before the first press, then loads the cached file and plays it', async () => {
    render(
      <>
        <AudioMessagePlayer {...VOICE} outgoing={false} />
        <AudioMessagePlayer {...VOICE} attachmentId="voz-2" outgoing />
      </>,
    );
    expect(screen.getAllByText('0:00')).toHaveLength(2);
    expect(loadedSounds()).toHaveLength(0);

    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Reproduzir áudio' })[0]!);
    });
    expect(soundAt().uri).toBe(
      `file:///cache/${mediaCacheFileName({ id: 'voz-1', fileName: 'voz.ogg' })}`,
    );
    expect(audioModeSettings()).toBe(1);
    expect(soundAt().calls).toContain('play');
    expect(pauseButton()).toBeTruthy();
    expect(loadedSounds()).toHaveLength(1);
    expect(mediaDownloads()).toHaveLength(0);

    advance(1_200);
    expect(timeShown('0:01')).toBeTruthy();
  });

  it('pauses, stays where it stopped, and resumes from there', async () => {
    renderPlayer();
    await press();
    advance(1_500);
    await press();
    expect(playButton()).toBeTruthy();
    expect(soundAt().playing).toBe(false);
    expect(timeShown('0:01')).toBeTruthy();

    const before = soundAt().calls.length;
    await press();
    expect(soundAt().calls.slice(before)).toEqual(['status', 'play']);
    advance(1_000);
    expect(soundAt().positionMs).toBe(2_500);
    expect(timeShown('0:02')).toBeTruthy();
  });

  it('at the end rewinds to 0, shows the total, and ignores reports until the rewind is done', async () => {
    setSoundDuration(3_000);
    renderPlayer();
    await press();
    soundAt().hold('stop');
    advance(3_100);

    expect(playButton()).toBeTruthy();
    expect(timeShown('0:03')).toBeTruthy();
    // A report from before the rewind, arriving late, does not put the position back.
    act(() => soundAt().report({ positionMs: 2_950, playing: false }));
    expect(timeShown('0:03')).toBeTruthy();

    await act(async () => soundAt().release('stop'));
    expect(soundAt().calls.slice(-2)).toEqual(['stop', 'seekTo 0']);
    act(() => soundAt().report({ positionMs: 700, playing: false }));
    expect(timeShown('0:00')).toBeTruthy();
  });

  it('starts over when pressed at the end', async () => {
    renderPlayer();
    await press();
    advance(3_100);
    await act(async () => undefined);
    await press();
    expect(soundAt().calls.slice(-3)).toEqual(['status', 'seekTo 0', 'play']);
    advance(500);
    expect(timeShown('0:00')).toBeTruthy();
    expect(soundAt().positionMs).toBe(500);
  });

  it('ignores waveform taps before the first press, and jumps to the end for a tap past the edge', async () => {
    renderPlayer();
    measureWaveform(200);
    await tapWaveform(150);
    expect(loadedSounds()).toHaveLength(0);
    expect(timeShown('0:00')).toBeTruthy();

    await press();
    await press(); // paused at 0
    await tapWaveform(260);
    expect(soundAt().calls).toContain('seekTo 3000');
    expect(timeShown('0:03')).toBeTruthy();
    expect(playButton()).toBeTruthy();

    // Paused at the very end, a press starts over.
    let before = soundAt().calls.length;
    await press();
    expect(soundAt().calls.slice(before)).toEqual(['status', 'seekTo 0', 'play']);

    // Paused in the middle after a tap, a press resumes there.
    await press();
    await tapWaveform(50);
    expect(soundAt().positionMs).toBe(750);
    before = soundAt().calls.length;
    await press();
    expect(soundAt().calls.slice(before)).toEqual(['status', 'play']);
  });

  it('ignores a second press while the first is still loading', async () => {
    renderPlayer();
    holdLoads();
    await press();
    expect(screen.getByLabelText('Carregando áudio')).toBeTruthy();
    await press();
    await act(async () => releaseLoads());

    expect(loadedSounds()).toHaveLength(1);
    expect(soundAt().calls.filter((call) => call === 'play')).toHaveLength(1);
    expect(pauseButton()).toBeTruthy();
  });

  it('shows the failure of a press and plays on the next try', async () => {
    renderPlayer();
    failLoads(new Error('decoder missing'));
    await press();
    expect(screen.getByText('Não foi possível reproduzir este áudio')).toBeTruthy();
    expect(playButton()).toBeTruthy();

    failLoads(undefined);
    await press();
    expect(screen.queryByText('Não foi possível reproduzir este áudio')).toBeNull();
    expect(pauseButton()).toBeTruthy();
  });

  it('shows an error the engine reports', async () => {
    renderPlayer();
    await press();
    act(() => soundAt().report({ loaded: false, error: 'codec' }));
    expect(screen.getByText('Não foi possível reproduzir')).toBeTruthy();
  });

  it('unloads the sound when given another attachment, and starts that one afresh', async () => {
    const view = renderPlayer();
    await press();
    advance(1_000);
    view.rerender(<AudioMessagePlayer {...VOICE} attachmentId="voz-2" outgoing={false} />);
    await act(async () => undefined);

    expect(soundAt().unloaded).toBe(true);
    expect(timeShown('0:00')).toBeTruthy();
    expect(playButton()).toBeTruthy();
    await press();
    expect(soundAt(1).uri).toContain('media-voz-2');
  });

  it('unloads the sound when it leaves the screen, also one still loading then', async () => {
    const first = renderPlayer();
    await press();
    first.unmount();
    await act(async () => undefined);
    expect(soundAt().unloaded).toBe(true);

    const second = renderPlayer();
    holdLoads();
    await press();
    second.unmount();
    await act(async () => releaseLoads());
    expect(soundAt(1).unloaded).toBe(true);
  });

  it.each([
    [
      'own audio-only bubble',
      { sentAt: new Date().toISOString(), showTicks: true, status: 'read' },
      true,
    ],
    ['no ticks without the flag', { sentAt: new Date().toISOString(), status: 'read' }, false],
  ])('%s: footer time and ticks', (_case, props, ticks) => {
    renderPlayer(props);
    expect(screen.getByText(/^\d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByText('✓✓') !== null).toBe(ticks);
  });

  it('shows no sent time when not given one', () => {
    renderPlayer({ showTicks: true, status: 'read' });
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
    expect(screen.queryByText('✓✓')).toBeNull();
  });
});

describe('AudioMessagePlayer speed', () => {
  beforeEach(() => setSoundDuration(10_000));

  it('a speed chosen before the first press is handed to the sound as it loads', async () => {
    renderPlayer();
    await tapSpeed('1×');
    expect(loadedSounds()).toHaveLength(0);
    await press();

    expect(soundAt().rate).toBe(1.5);
    expect(soundAt().calls.filter((call) => call.startsWith('setRate'))).toEqual([]);
    advance(1_000);
    expect(positionShown()).toBe(1_500);
    expect(timeShown('0:01')).toBeTruthy();
    advance(1_000);
    expect(positionShown()).toBe(3_000);
    expect(timeShown('0:03')).toBeTruthy();
  });

  it('a playing sound changes speed at each tap, and the waveform and time follow its reports', async () => {
    renderPlayer();
    await press();
    advance(1_000);
    expect(positionShown()).toBe(1_000);

    for (const [shown, rate, position, time] of [
      ['1×', 1.5, 2_500, '0:02'],
      ['1,5×', 2, 4_500, '0:04'],
      ['2×', 1, 5_500, '0:05'],
    ] as const) {
      await tapSpeed(shown);
      expect(soundAt().calls.at(-1)).toBe(`setRate ${rate}`);
      expect(soundAt().playing).toBe(true);
      advance(1_000);
      expect(positionShown()).toBe(position);
      expect(timeShown(time)).toBeTruthy();
    }

    // The engine's report is what is shown, not a clock of the player's own.
    act(() => soundAt().report({ positionMs: 700 }));
    expect(positionShown()).toBe(700);
    expect(timeShown('0:00')).toBeTruthy();
  });

  it('at double speed a message ends in half its length and rewinds as at 1×', async () => {
    setSoundDuration(3_000);
    renderPlayer();
    await tapSpeed('1×');
    await tapSpeed('1,5×');
    await press();
    advance(1_400);
    expect(pauseButton()).toBeTruthy();
    advance(100);
    await act(async () => undefined);
    expect(playButton()).toBeTruthy();
    expect(timeShown('0:03')).toBeTruthy();
    expect(soundAt().calls.slice(-2)).toEqual(['stop', 'seekTo 0']);
  });

  it('one speed for every player: shown by all, followed by a paused sound, taken by a player drawn later', async () => {
    const both = (
      <>
        <AudioMessagePlayer {...VOICE} outgoing={false} />
        <AudioMessagePlayer {...VOICE} attachmentId="voz-2" outgoing />
      </>
    );
    const view = render(both);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Reproduzir áudio' })[0]!);
    });
    // The first one paused, its sound held.
    await act(async () => {
      fireEvent.press(pauseButton());
    });

    await tapSpeed('1×', 1);
    expect(speedButtons('1,5×')).toHaveLength(2);
    expect(soundAt().calls.at(-1)).toBe('setRate 1.5');
    expect(soundAt().rate).toBe(1.5);

    view.rerender(
      <>
        {both}
        <AudioMessagePlayer {...VOICE} attachmentId="voz-3" outgoing={false} />
      </>,
    );
    expect(speedButtons('1,5×')).toHaveLength(3);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Reproduzir áudio' })[1]!);
    });
    expect(soundAt(1).uri).toContain('media-voz-2');
    expect(soundAt(1).rate).toBe(1.5);
  });

  it('a speed changed while the file loads reaches the sound once it is there', async () => {
    renderPlayer();
    holdLoads();
    await press();
    await tapSpeed('1×');
    await act(async () => releaseLoads());

    expect(soundAt().rate).toBe(1.5);
    expect(pauseButton()).toBeTruthy();
    advance(1_000);
    expect(positionShown()).toBe(1_500);
  });
});

describe('AudioMessagePlayer with the development server', () => {
  const media = mediaServerForSuite();

  beforeEach(() => media.signIn());

  function renderSeeded() {
    const { audio } = media;
    return render(
      <AudioMessagePlayer
        attachmentId={audio.id}
        fileName={audio.file_name}
        mimeType={audio.mime_type}
        outgoing={false}
      />,
    );
  }

  it('downloads on the first play only, also across a restart', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const first = renderSeeded();
    await press();
    await waitFor(() => expect(pauseButton()).toBeTruthy());
    expect(mediaDownloads()).toHaveLength(1);
    first.unmount();

    await media.signIn(); // the app starts again: no ticket, no sound, the cache stays
    fetchSpy.mockClear();
    renderSeeded();
    await press();
    expect(pauseButton()).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(mediaDownloads()).toHaveLength(1);
    fetchSpy.mockRestore();
  });

  it('a speed chosen before the first play reaches the sound made from the download', async () => {
    renderSeeded();
    await tapSpeed('1×');
    await tapSpeed('1,5×');
    await press();
    await waitFor(() => expect(pauseButton()).toBeTruthy());
    expect(mediaDownloads()).toHaveLength(1);
    expect(soundAt().uri).toContain(`media-${media.audio.id}`);
    expect(soundAt().rate).toBe(2);
    advance(500);
    expect(positionShown()).toBe(1_000);
  });

  it('shows a failed download and plays on the next press', async () => {
    await media.server.dev('/dev/faults', { path: '/api/v1/media', count: 1, status: 401 });
    renderSeeded();
    await press();
    await waitFor(() =>
      expect(screen.getByText('Não foi possível reproduzir este áudio')).toBeTruthy(),
    );
    expect(loadedSounds()).toHaveLength(0);

    await press();
    await waitFor(() => expect(pauseButton()).toBeTruthy());
    expect(screen.queryByText('Não foi possível reproduzir este áudio')).toBeNull();
  });
});
