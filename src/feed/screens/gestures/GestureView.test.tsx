/*
 * Drives GestureView with hand-built touch events and checks the styles it reports through
 * onChange. fingersOn turns lists of finger positions into responder events, keeping one touch
 * history across all gestures on a surface. showSurface mounts the view and collects the reported
 * styles, of which the tests mostly read the last. A gesture runs down, move, up, and the history
 * relies on that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { GestureView } from './GestureView';
import type { GestureStyles } from './gestureSteps';

interface TouchTrack {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

type Finger = [number, number];

/**
 * Fingers on a surface, as the responder system reports them: each event carries the touches on
 * the screen and the history that the pan responder measures its displacement from.
 */
function fingersOn(surface: TestInstance) {
  const touchBank: TouchTrack[] = [];
  let time = 0;

  function eventFor(fingers: Finger[]) {
    // Each event must be later than the one before: React Native's PanResponder skips a move whose
    // time stamp it has already accounted for.
    time += 16;
    fingers.forEach(([pageX, pageY], index) => {
      const track = touchBank[index];
      // A finger already down keeps its start, and its current position becomes the previous one:
      // moving from x 200 to 260 gives previous 200, current 260. A new finger has all three at
      // the same point, so it begins with no displacement.
      touchBank[index] = track?.touchActive
        ? {
            ...track,
            previousPageX: track.currentPageX,
            previousPageY: track.currentPageY,
            previousTimeStamp: track.currentTimeStamp,
            currentPageX: pageX,
            currentPageY: pageY,
            currentTimeStamp: time,
          }
        : {
            touchActive: true,
            startPageX: pageX,
            startPageY: pageY,
            startTimeStamp: time,
            currentPageX: pageX,
            currentPageY: pageY,
            currentTimeStamp: time,
            previousPageX: pageX,
            previousPageY: pageY,
            previousTimeStamp: time,
          };
    });
    // Drops the tracks of lifted fingers. After up() the bank is empty, so the next down starts
    // new tracks instead of continuing from the old positions.
    touchBank.splice(fingers.length);
    const touches = fingers.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier }));
    return {
      nativeEvent: { touches, changedTouches: touches, pageX: 0, pageY: 0 },
      touchHistory: {
        touchBank,
        numberActiveTouches: fingers.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
    };
  }

  return {
    down: async (fingers: Finger[]) => {
      const event = eventFor(fingers);
      // The order in which the responder system asks and grants.
      await act(async () => {
        // Asked first because PanResponder resets its gesture state here when a single finger
        // lands; otherwise the displacement of the last gesture would carry over.
        surface.props.onStartShouldSetResponderCapture(event);
        if (surface.props.onStartShouldSetResponder(event)) surface.props.onResponderGrant(event);
      });
    },
    move: (fingers: Finger[]) => fireEvent(surface, 'responderMove', eventFor(fingers)),
    up: () => fireEvent(surface, 'responderRelease', eventFor([])),
  };
}

// A 400 by 200 picture, fitted to a 400 by 800 window, as the image viewer draws it.
async function showSurface() {
  const changes: GestureStyles[] = [];
  const released = jest.fn();
  await render(
    <GestureView
      rotatable={false}
      minScale={1}
      screenSize={{ width: 400, height: 800 }}
      imgSize={{ width: 400, height: 200 }}
      onChange={(styles) => changes.push(styles)}
      onRelease={released}
    >
      <Text>picture</Text>
    </GestureView>,
  );
  // The text's parent is the animated view, which carries the pan handlers.
  const surface = screen.getByText('picture').parent!;
  return { fingers: fingersOn(surface), changes, released, last: () => changes.at(-1) };
}

test('a drag before any pinch leaves the picture in place', async () => {
  const { fingers, last, released } = await showSurface();
  await fingers.down([[200, 400]]);
  await fingers.move([[260, 430]]);
  await fingers.move([[350, 500]]);
  await fingers.up();
  // At scale 1 the 400 by 200 picture is no larger than the 400 by 800 window in either direction,
  // so there is nothing to drag into view.
  expect(last()).toEqual({ left: 0, top: 0, scale: 1, rotation: 0 });
  expect(released).toHaveBeenCalledTimes(1);
});

test('fingers spread double the picture at most, and then it moves within its bounds', async () => {
  const { fingers, last } = await showSurface();
  await fingers.down([
    [150, 400],
    [250, 400],
  ]);
  await fingers.move([
    [100, 400],
    [300, 400],
  ]);
  // The fingers go from 100 to 200 apart, which doubles the scale. The next move puts them 400
  // apart, four times the start, but the default maxScale of 2 holds.
  expect(last()?.scale).toBeCloseTo(2);
  await fingers.move([
    [0, 300],
    [400, 300],
  ]);
  expect(last()?.scale).toBeCloseTo(2);
  await fingers.up();

  await fingers.down([[200, 400]]);
  await fingers.move([[260, 500]]);
  // At scale 2 the picture measures 800 by 400. It overhangs the window by (800 - 400) / 2 = 200
  // on each side, so left follows the finger by 60 and later stops at 200 although the finger went
  // 700. Its height still fits in 800, so top stays 0.
  expect(last()).toMatchObject({ left: 60, top: 0 });
  await fingers.move([[900, 600]]);
  expect(last()).toMatchObject({ left: 200, top: 0 });
});
