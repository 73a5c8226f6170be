import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

import { nativeAnimationDriver } from '../../platform/animation';
import { VoiceRecorder, type VoicePhase, type VoiceRecorderInputs } from './voiceRecorder';

const HINT_REVEAL_MS = 200;
const PULSE_SCALE = 1.12;
const PULSE_HALF_MS = 500;

function animateTo(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver: nativeAnimationDriver });
}

/** The recorder of one button: its phase and time on screen, its gesture and animations. */
export function useVoiceRecorder(inputs: VoiceRecorderInputs) {
  // The gesture handlers are made once; they read the inputs of the last render.
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const [phase, setPhase] = useState<VoicePhase>('idle');
  const [elapsed, setElapsed] = useState(0);
  const [hint] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));

  const [recorder] = useState(
    () =>
      new VoiceRecorder(() => latest.current, {
        showPhase: setPhase,
        showElapsed: setElapsed,
        showHint(shown) {
          hint.stopAnimation();
          if (shown) animateTo(hint, 1, HINT_REVEAL_MS).start();
          else hint.setValue(0);
        },
      }),
  );

  const [panHandlers] = useState(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => recorder.mayBegin(),
        onMoveShouldSetPanResponder: () => recorder.mayTakeOver(),
        onPanResponderGrant: () => recorder.pressBegan(),
        onPanResponderMove: (_event, gesture) => recorder.moved(gesture.dy),
        onPanResponderRelease: () => recorder.released(),
        onPanResponderTerminate: () => recorder.taken(),
      }).panHandlers,
  );

  useEffect(() => {
    recorder.open();
    return () => recorder.close();
  }, [recorder]);

  const recording = phase !== 'idle';
  useEffect(() => {
    if (!recording) return;
    const loop = Animated.loop(
      Animated.sequence([
        animateTo(pulse, PULSE_SCALE, PULSE_HALF_MS),
        animateTo(pulse, 1, PULSE_HALF_MS),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [recording, pulse]);

  return {
    phase,
    elapsed,
    hint,
    pulse,
    panHandlers,
    send: () => void recorder.finishAndSend(),
    cancel: () => void recorder.cancelRecording(),
  };
}
