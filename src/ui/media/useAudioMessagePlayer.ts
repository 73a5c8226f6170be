import { useCallback, useEffect, useRef, useState } from 'react';

import {
  loadSound,
  setPlaybackAudioMode,
  type PlaybackStatus,
  type Sound,
} from '../../platform/audioPlayback';
import { cacheMediaFile } from './cacheMediaFile';
import { cyclePlaybackSpeed, playbackSpeedNow, usePlaybackSpeed } from './sharedPlaybackSpeed';
import { seekTarget } from './waveform';

const PRESS_FAILED = 'Não foi possível reproduzir este áudio';
const ENGINE_FAILED = 'Não foi possível reproduzir';

/** Near enough to the end for a press to start over. */
const END_MARGIN_MS = 40;

export interface AudioSource {
  attachmentId: string;
  fileName?: string;
  mimeType?: string;
}

const ignore = () => undefined;

/**
 * One voice message's playback. Nothing loads before the first press; the
 * sound is unloaded when the player goes away. A player is keyed by its
 * attachment, so another attachment starts from a fresh state. The speed is
 * shared by every player.
 */
export function useAudioMessagePlayer({ attachmentId, fileName, mimeType }: AudioSource) {
  const [busy, setBusy] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [positionMs, setPositionMs] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  const [error, setError] = useState<string>();
  const [barWidth, setBarWidth] = useState(0);
  const speed = usePlaybackSpeed();

  const sound = useRef<Sound | undefined>(undefined);
  const alive = useRef(true);
  const busyNow = useRef(false);
  // Set from the end of playback until the rewind is done: reports in between
  // would put the position back at the end.
  const finishing = useRef(false);
  const duration = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const held = sound.current;
      sound.current = undefined;
      held?.unload().catch(ignore);
    };
  }, []);

  // A sound already loaded, playing or not, follows the shared speed at once.
  // A failed change leaves it at the speed it had, as a failed seek does.
  useEffect(() => {
    sound.current?.setRate(speed).catch(ignore);
  }, [speed]);

  const knowDuration = useCallback((ms: number | undefined) => {
    if (ms === undefined || ms <= 0) return;
    duration.current = ms;
    setDurationMs(ms);
  }, []);

  const onStatus = useCallback(
    (status: PlaybackStatus) => {
      if (!alive.current) return;
      if (!status.loaded) {
        if (status.error) setError(ENGINE_FAILED);
        return;
      }
      knowDuration(status.durationMs);
      if (status.justFinished) {
        finishing.current = true;
        setPlaying(false);
        setPositionMs(0);
        const held = sound.current;
        void (
          held
            ? held
                .stop()
                .catch(ignore)
                .then(() => held.seekTo(0))
            : Promise.resolve()
        )
          .catch(ignore)
          .then(() => {
            finishing.current = false;
          });
      } else if (!finishing.current) {
        setPositionMs(status.positionMs);
        setPlaying(status.playing);
      }
    },
    [knowDuration],
  );

  const prepare = useCallback(async (): Promise<Sound> => {
    if (sound.current) return sound.current;
    const uri = await cacheMediaFile(attachmentId, fileName, mimeType);
    await setPlaybackAudioMode();
    const rate = playbackSpeedNow();
    const loaded = await loadSound(uri, onStatus, rate);
    if (!alive.current) {
      void loaded.unload().catch(ignore);
      throw new Error('the player left the screen');
    }
    sound.current = loaded;
    // Changed while the file loaded, when there was no sound to follow it.
    if (playbackSpeedNow() !== rate) await loaded.setRate(playbackSpeedNow());
    const status = await loaded.status();
    if (status.loaded) knowDuration(status.durationMs);
    return loaded;
  }, [attachmentId, fileName, mimeType, onStatus, knowDuration]);

  const togglePlayback = useCallback(async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const loaded = await prepare();
      const status = await loaded.status();
      if (!status.loaded) throw new Error('the sound is not loaded');
      if (status.playing) {
        await loaded.pause();
        if (alive.current) setPlaying(false);
      } else {
        finishing.current = false;
        const length = status.durationMs ?? duration.current;
        const atEnd = length > 0 && status.positionMs >= length - END_MARGIN_MS;
        if (status.justFinished || atEnd || status.positionMs === 0) await loaded.seekTo(0);
        await loaded.play();
        if (alive.current) setPlaying(true);
      }
    } catch {
      if (alive.current) {
        setError(PRESS_FAILED);
        setPlaying(false);
      }
    } finally {
      busyNow.current = false;
      if (alive.current) setBusy(false);
    }
  }, [prepare]);

  // Taps before the first press, or before the waveform is measured, do nothing.
  const seekToOffset = useCallback(
    (x: number) => {
      const held = sound.current;
      if (barWidth <= 0 || durationMs <= 0 || !held || !Number.isFinite(x)) return;
      const target = seekTarget(x, barWidth, durationMs);
      finishing.current = false;
      held.seekTo(target).catch(ignore);
      setPositionMs(target);
    },
    [barWidth, durationMs],
  );

  /** A screen reader's step: a tenth of the length forward or back. */
  const step = useCallback(
    (direction: 1 | -1) => {
      const progress = durationMs > 0 ? positionMs / durationMs : 0;
      seekToOffset((progress + direction / 10) * barWidth);
    },
    [barWidth, durationMs, positionMs, seekToOffset],
  );

  return {
    busy,
    playing,
    positionMs,
    durationMs,
    error,
    speed,
    cycleSpeed: cyclePlaybackSpeed,
    togglePlayback,
    seekToOffset,
    step,
    setBarWidth,
  };
}
