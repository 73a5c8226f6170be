import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  answerPermission,
  audioModeChanges,
  failStep,
  finishHeldStarts,
  heldStartCount,
  holdStarts,
  microphoneInUse,
  recordingsMade,
  resetAudioRecorder,
  type RecorderStep,
} from '../../platform/__fakes__/audioRecorder';
import type { RecordedAudio } from '../../platform/audioRecorder';
import { pressFinger } from './testing/fingerGesture';
import { VoiceMicButton, type VoicePhase } from './VoiceMicButton';
import { voiceTexts } from './voiceTexts';

jest.mock('../../platform/audioRecorder', () =>
  jest.requireActual('../../platform/__fakes__/audioRecorder'),
);

const NOW = new Date('2026-03-02T12:00:00Z').getTime();

beforeEach(() => {
  resetAudioRecorder();
  // The fake recorder answers with promises only: they settle on setImmediate.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the recorder's awaited device calls finish, without moving the clock. */
const deviceCallsDone = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

interface Host {
  disabled?: boolean;
  busy?: boolean;
}

function renderRecorder(initial: Host = {}) {
  const phases: VoicePhase[] = [];
  const sent: RecordedAudio[] = [];
  const errors: string[] = [];
  // The composer gives the recorder the whole row while it records.
  let phase: VoicePhase = 'idle';
  const element = (host: Host) => (
    <VoiceMicButton
      disabled={host.disabled ?? false}
      busy={host.busy ?? false}
      expanded={phase !== 'idle'}
      onPhaseChange={(next) => {
        phase = next;
        phases.push(next);
      }}
      onSend={(file) => sent.push(file)}
      onError={(message) => errors.push(message)}
    />
  );
  const view = render(element(initial));
  return {
    phases,
    sent,
    errors,
    update: (host: Host) => view.rerender(element(host)),
    unmount: () => view.unmount(),
  };
}

const micButton = () => screen.getByRole('button', { name: voiceTexts.idleLabel });
const holdingButton = () => screen.getByRole('button', { name: voiceTexts.holdingLabel });
const sendButton = () => screen.getByRole('button', { name: voiceTexts.sendLabel });
const cancelButton = () => screen.getByRole('button', { name: voiceTexts.cancelLabel });

/** Presses the microphone and waits until the recording has begun. */
async function startHolding() {
  const finger = pressFinger(micButton());
  await deviceCallsDone();
  expect(holdingButton()).toBeOnTheScreen();
  return finger;
}

async function lockRecording() {
  const finger = await startHolding();
  finger.moveBy(-48);
  expect(cancelButton()).toBeOnTheScreen();
  return finger;
}

describe('VoiceMicButton: hold, release, send', () => {
  it('records while held and sends the file on release, with the phases told in order', async () => {
    const host = renderRecorder();
    const finger = await startHolding();
    expect(screen.getByText(voiceTexts.releaseToSend)).toBeOnTheScreen();
    expect(microphoneInUse()).toBe(true);
    expect(audioModeChanges()).toEqual(['recording']);

    await wait(1_000);
    finger.lift();
    await deviceCallsDone();

    expect(host.sent).toEqual([
      {
        uri: 'file:///cache/Audio/recording-1.m4a',
        name: `audio-${NOW + 1_000}.m4a`,
        type: 'audio/mp4',
      },
    ]);
    expect(host.errors).toEqual([]);
    expect(host.phases).toEqual(['holding', 'idle']);
    expect(microphoneInUse()).toBe(false);
    expect(recordingsMade()).toEqual([expect.objectContaining({ unloaded: true })]);
    expect(audioModeChanges()).toEqual(['recording', 'playback']);
    expect(micButton()).toBeOnTheScreen();
  });

  it.each([
    ['400 ms is too short to send', 400, 0, [voiceTexts.tooShort]],
    ['499 ms is still too short', 499, 0, [voiceTexts.tooShort]],
    ['exactly 500 ms is long enough', 500, 1, []],
  ])('%s', async (_case, heldFor, sentCount, errors) => {
    const host = renderRecorder();
    const finger = await startHolding();
    await wait(heldFor);
    finger.lift();
    await deviceCallsDone();

    expect(host.sent).toHaveLength(sentCount);
    expect(host.errors).toEqual(errors);
    expect(microphoneInUse()).toBe(false);
  });

  it('shows the running time, past the first minute', async () => {
    renderRecorder();
    await startHolding();
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    await wait(7_250);
    expect(screen.getByText('0:07')).toBeOnTheScreen();
    await wait(65_000 - 7_250);
    expect(screen.getByText('1:05')).toBeOnTheScreen();
  });

  it('a tap that ends before the recording has begun records nothing and says nothing', async () => {
    holdStarts();
    const host = renderRecorder();
    const finger = pressFinger(micButton());
    await deviceCallsDone();
    expect(heldStartCount()).toBe(1);
    finger.lift();

    // The device starts the recording only after the finger has lifted.
    finishHeldStarts();
    await deviceCallsDone();

    expect(recordingsMade()).toEqual([expect.objectContaining({ unloaded: true })]);
    expect(microphoneInUse()).toBe(false);
    expect(host.phases).toEqual([]);
    expect(host.sent).toEqual([]);
    expect(host.errors).toEqual([]);
    expect(micButton()).toBeOnTheScreen();
  });

  it('a newer press wins over an older start the device finishes late', async () => {
    holdStarts();
    const host = renderRecorder();
    const first = pressFinger(micButton());
    await deviceCallsDone();
    first.lift();
    pressFinger(micButton());
    await deviceCallsDone();
    expect(heldStartCount()).toBe(2);

    finishHeldStarts();
    await deviceCallsDone();

    const [older, newer] = recordingsMade();
    expect(older).toMatchObject({ unloaded: true });
    expect(newer).toMatchObject({ recording: true, unloaded: false });
    expect(host.phases).toEqual(['holding']);
  });

  it('a gesture the system takes away while holding drops the recording', async () => {
    const host = renderRecorder();
    const finger = await startHolding();
    await wait(2_000);
    finger.takenBySystem();
    await deviceCallsDone();

    expect(host.sent).toEqual([]);
    expect(host.errors).toEqual([]);
    expect(microphoneInUse()).toBe(false);
    expect(host.phases).toEqual(['holding', 'idle']);
    expect(audioModeChanges()).toEqual(['recording', 'playback']);
  });

  it('a recording still ends normally when sending to the customer stops being allowed meanwhile', async () => {
    const host = renderRecorder();
    const finger = await startHolding();
    host.update({ disabled: true });
    await wait(1_000);
    finger.lift();
    await deviceCallsDone();

    expect(host.sent).toHaveLength(1);
    expect(micButton()).toBeDisabled();
  });

  it.each<[string, Host]>([
    ['may not send to the customer', { disabled: true }],
    ['an upload is under way', { busy: true }],
  ])('while %s a press records nothing', async (_case, host) => {
    const recorder = renderRecorder(host);
    expect(micButton()).toBeDisabled();
    pressFinger(micButton()).lift();
    await deviceCallsDone();

    expect(recordingsMade()).toEqual([]);
    expect(audioModeChanges()).toEqual([]);
    expect(recorder.phases).toEqual([]);
  });
});

describe('VoiceMicButton: sliding up locks', () => {
  it('47 points up keeps holding, and lifting the finger then sends', async () => {
    const host = renderRecorder();
    const finger = await startHolding();
    finger.moveBy(-20);
    finger.moveBy(-27);
    expect(holdingButton()).toBeOnTheScreen();

    await wait(600);
    finger.lift();
    await deviceCallsDone();
    expect(host.sent).toHaveLength(1);
  });

  it('48 points up locks; lifting keeps recording with the time running, and "send" sends', async () => {
    const host = renderRecorder();
    const finger = await startHolding();
    finger.moveBy(-30);
    finger.moveBy(-18);
    expect(screen.getByText(voiceTexts.locked)).toBeOnTheScreen();

    finger.lift();
    await wait(3_000);
    await deviceCallsDone();
    expect(microphoneInUse()).toBe(true);
    expect(screen.getByText('0:03')).toBeOnTheScreen();
    expect(host.sent).toEqual([]);

    fireEvent.press(sendButton());
    await deviceCallsDone();
    expect(host.sent).toEqual([expect.objectContaining({ name: `audio-${NOW + 3_000}.m4a` })]);
    expect(host.phases).toEqual(['holding', 'locked', 'idle']);
    expect(microphoneInUse()).toBe(false);
  });

  it('a locked recording survives the system taking the gesture away, and "cancel" drops it', async () => {
    const host = renderRecorder();
    const finger = await lockRecording();
    finger.takenBySystem();
    await deviceCallsDone();
    expect(microphoneInUse()).toBe(true);

    fireEvent.press(cancelButton());
    await deviceCallsDone();
    expect(host.sent).toEqual([]);
    expect(host.errors).toEqual([]);
    expect(microphoneInUse()).toBe(false);
    expect(audioModeChanges()).toEqual(['recording', 'playback']);
    expect(micButton()).toBeOnTheScreen();
  });

  it('the locked send button is disabled while an upload is under way', async () => {
    const host = renderRecorder();
    const finger = await lockRecording();
    finger.lift();
    await wait(1_000);

    host.update({ busy: true });
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    await deviceCallsDone();
    expect(host.sent).toEqual([]);
    expect(microphoneInUse()).toBe(true);

    host.update({ busy: false });
    fireEvent.press(sendButton());
    await deviceCallsDone();
    expect(host.sent).toHaveLength(1);
  });
});

describe('VoiceMicButton: failures', () => {
  it('a refused microphone permission says so and records nothing', async () => {
    answerPermission(false);
    const host = renderRecorder();
    pressFinger(micButton());
    await deviceCallsDone();

    expect(host.errors).toEqual([voiceTexts.permissionDenied]);
    expect(recordingsMade()).toEqual([]);
    expect(audioModeChanges()).toEqual([]);
    expect(micButton()).toBeOnTheScreen();
  });

  it.each<[string, RecorderStep]>([
    ['asking for the permission fails', 'permission'],
    ['the audio mode cannot switch to recording', 'recordingMode'],
    ['the recorder cannot start', 'start'],
  ])('when %s: "could not start", back to idle', async (_case, step) => {
    failStep(step);
    const host = renderRecorder();
    pressFinger(micButton());
    await deviceCallsDone();

    expect(host.errors).toEqual([voiceTexts.startFailed]);
    expect(host.phases).toEqual([]);
    expect(microphoneInUse()).toBe(false);
    expect(micButton()).toBeOnTheScreen();
  });

  it('a start that fails after its press was given up shows nothing', async () => {
    holdStarts();
    const host = renderRecorder();
    const finger = pressFinger(micButton());
    await deviceCallsDone();
    finger.lift();
    failStep('start');
    finishHeldStarts();
    await deviceCallsDone();

    expect(host.errors).toEqual([]);
    expect(micButton()).toBeOnTheScreen();
  });

  it.each<[string, RecorderStep[], number]>([
    ['a failing status check still stops the recording, which is sent', ['status'], 1],
    ['a failure to switch back to playback is ignored', ['playbackMode'], 1],
    ['a recorder that cannot stop sends nothing and keeps quiet', ['stop'], 0],
  ])('%s', async (_case, steps, sentCount) => {
    const host = renderRecorder();
    const finger = await startHolding();
    steps.forEach((step) => failStep(step));
    await wait(1_000);
    finger.lift();
    await deviceCallsDone();

    expect(host.sent).toHaveLength(sentCount);
    expect(host.errors).toEqual([]);
    expect(host.phases).toEqual(['holding', 'idle']);
    expect(micButton()).toBeOnTheScreen();
  });
});

describe('VoiceMicButton: leaving the screen', () => {
  it.each([
    ['while holding', false],
    ['while locked', true],
  ])('%s stops the recording and sends nothing', async (_case, locked) => {
    const host = renderRecorder();
    if (locked) (await lockRecording()).lift();
    else await startHolding();
    await wait(2_000);
    const phasesBefore = [...host.phases];

    host.unmount();
    await deviceCallsDone();
    await wait(1_000);

    expect(microphoneInUse()).toBe(false);
    expect(recordingsMade()).toEqual([expect.objectContaining({ unloaded: true })]);
    expect(audioModeChanges()).toEqual(['recording', 'playback']);
    expect(host.sent).toEqual([]);
    expect(host.errors).toEqual([]);
    expect(host.phases).toEqual(phasesBefore);
  });

  it('a start still under way gives up, and its failure is not reported', async () => {
    holdStarts();
    const host = renderRecorder();
    pressFinger(micButton());
    await deviceCallsDone();
    host.unmount();

    finishHeldStarts();
    await deviceCallsDone();
    expect(recordingsMade()).toEqual([expect.objectContaining({ unloaded: true })]);
    expect(microphoneInUse()).toBe(false);
    expect(audioModeChanges()).toEqual(['recording', 'playback']);
    expect(host.phases).toEqual([]);
    expect(host.errors).toEqual([]);
  });

  it('a send that is stopping the recording as the screen closes is dropped', async () => {
    holdStarts();
    const host = renderRecorder();
    const finger = pressFinger(micButton());
    await deviceCallsDone();
    finishHeldStarts();
    await deviceCallsDone();
    await wait(1_000);

    finger.lift();
    host.unmount();
    await deviceCallsDone();

    expect(host.sent).toEqual([]);
    expect(host.errors).toEqual([]);
    expect(microphoneInUse()).toBe(false);
  });
});
