import { fireEvent } from '@testing-library/react-native';

type Target = Parameters<typeof fireEvent>[0];

interface Point {
  x: number;
  y: number;
}

/**
 * One finger on a PanResponder view, as the responder system reports it:
 * pressed at `start`, moved, then lifted or taken away by the system. The
 * touch history carries the positions PanResponder turns into `dy`.
 * RNTL delivers an event only while the view wants the responder (its
 * start or move check holds), as a device would deliver no gesture at all.
 */
export function pressFinger(target: Target, start: Point = { x: 200, y: 700 }) {
  let time = 1;
  let previous = start;
  let current = start;

  const event = () => {
    const touch = { identifier: 0, pageX: current.x, pageY: current.y, timestamp: time };
    return {
      nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: 1,
            currentPageX: current.x,
            currentPageY: current.y,
            currentTimeStamp: time,
            previousPageX: previous.x,
            previousPageY: previous.y,
            previousTimeStamp: time - 1,
          },
        ],
      },
    };
  };

  fireEvent(target, 'responderGrant', event());
  return {
    /** Moves the finger by `dy` points (negative is up). */
    moveBy(dy: number) {
      time += 1;
      previous = current;
      current = { x: current.x, y: current.y + dy };
      fireEvent(target, 'responderMove', event());
    },
    lift() {
      time += 1;
      fireEvent(target, 'responderRelease', event());
    },
    takenBySystem() {
      time += 1;
      fireEvent(target, 'responderTerminate', event());
    },
  };
}
