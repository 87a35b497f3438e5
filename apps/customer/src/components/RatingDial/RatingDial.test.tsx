/*
 * Drives the rendered dial as a finger or a screen reader would and checks which values it
 * reports. A fake finger feeds hand-made responder events to the knob's props, so they pass
 * through the real PanResponder before reaching the dial. Each touch must run in order: down, then
 * any movements, then up. Two mocks record the calls, which keeps changes during a touch apart
 * from completion at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RatingDial } from './index';

// React Native's responder events as a finger makes them: one touch, moved to page points.
function finger(x: number, y: number) {
  // PanResponder skips a move whose time stamp it has already handled, so each movement must
  // advance this clock.
  let time = 1;
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  // Built afresh for each call, with a copy of the touch, so later movements do not alter an event
  // already delivered.
  const event = () => ({
    nativeEvent: { pageX: touch.currentPageX, pageY: touch.currentPageY, timestamp: time },
    touchHistory: {
      numberActiveTouches: touch.touchActive ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [{ ...touch }],
    },
  });
  // Looked up on every use, so the handlers come from the latest render.
  const knob = () => screen.getByTestId('rating-dial-knob');
  return {
    async down() {
      await act(async () => {
        knob().props.onStartShouldSetResponder(event());
        knob().props.onResponderGrant(event());
      });
    },
    // The distances count from where the touch began, not from the last movement. PanResponder
    // adds up the differences between previous and current points: (30, 5) and then (75, 25) makes
    // a second difference of (45, 20) and a total of (75, 25).
    async moveBy(dx: number, dy: number) {
      time += 1;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: x + dx,
        currentPageY: y + dy,
        currentTimeStamp: time,
      });
      await act(async () => knob().props.onResponderMove(event()));
    },
    async up() {
      time += 1;
      touch.touchActive = false;
      await act(async () => knob().props.onResponderRelease(event()));
    },
  };
}

/**
 * With the default radius of 100 the centre is at 130 and value 5 sits at (130, 30). The arc
 * covers 240 degrees, 24 for each step.
 */
const surveyDial = {
  min: 0,
  max: 10,
  step: 1,
  strokeWidth: 20,
  buttonRadius: 20,
  buttonStrokeWidth: 10,
  openingRadian: Math.PI / 3,
  accessibilityLabel: 'Calificación',
};

async function showDial(extra: { value?: number; disabled?: boolean } = {}) {
  const onChange = jest.fn();
  const onComplete = jest.fn();
  await render(
    <RatingDial {...surveyDial} {...extra} onChange={onChange} onComplete={onComplete} />,
  );
  return { onChange, onComplete };
}

it('is a slider that tells its value', async () => {
  await showDial({ value: 4 });
  expect(screen.getByRole('adjustable', { name: 'Calificación' })).toHaveAccessibilityValue({
    min: 0,
    max: 10,
    now: 4,
  });
});

it('a drag to the right of the top raises the value and reports each movement', async () => {
  const { onChange, onComplete } = await showDial({ value: 5 });
  const touch = finger(130, 30);
  await touch.down();
  await touch.moveBy(30, 5);
  await touch.moveBy(75, 25);
  await touch.up();
  // The first point is about 17.5 degrees from the top, 0.73 of a step, which rounds to 1. The
  // second is 45 degrees away, 1.875 steps, which rounds to 2.
  expect(onChange.mock.calls).toEqual([[6], [7]]);
  expect(onComplete.mock.calls).toEqual([[7]]);
  expect(screen.getByTestId('rating-dial-knob')).toHaveAccessibilityValue({ now: 7 });
});

it('a movement that leaves the value reports it again', async () => {
  const { onChange } = await showDial({ value: 5 });
  const touch = finger(130, 30);
  await touch.down();
  await touch.moveBy(0, -20);
  expect(onChange.mock.calls).toEqual([[5]]);
});

it('a touch that ends without movement completes but never changes', async () => {
  const { onChange, onComplete } = await showDial({ value: 3 });
  // The page point need not lie on the knob: the dial uses only the distance moved.
  const touch = finger(0, 0);
  await touch.down();
  await touch.up();
  expect(onChange).not.toHaveBeenCalled();
  expect(onComplete.mock.calls).toEqual([[3]]);
});

it('disabled still moves and reports changes, but never completes', async () => {
  const { onChange, onComplete } = await showDial({ value: 5, disabled: true });
  const touch = finger(130, 30);
  await touch.down();
  await touch.moveBy(30, 5);
  await touch.up();
  expect(onChange.mock.calls).toEqual([[6]]);
  expect(onComplete).not.toHaveBeenCalled();
});

it('starts at min without a value and steps with the screen reader within the ends', async () => {
  const { onChange, onComplete } = await showDial();
  const knob = screen.getByTestId('rating-dial-knob');
  await fireEvent(knob, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  await fireEvent(knob, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  // The decrement at 0 is held at min, yet it is still reported and completed.
  expect(onChange.mock.calls).toEqual([[0], [1]]);
  expect(onComplete.mock.calls).toEqual([[0], [1]]);
});
