/*
 * Checks where the floating label stands and which slides are started, without running any
 * animation. Layout does not happen in the test renderer, so each placement test fires the label's
 * layout event itself and then reads the style. The timing function is replaced by a stub, and the
 * tests compare the targets and durations it was asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SLIDE_MS, SlidingLabelInput } from './SlidingLabelInput';

/**
 * Any height above zero would do; it is the distance between the raised and the sunk label.
 */
const LABEL_HEIGHT = 14;

// The label is hidden from screen readers: the input carries its text as its name.
const label = () => screen.getByText('Nombres', { includeHiddenElements: true });
/** Where the label stands: its downward offset and its opacity. */
const labelPlace = () => {
  // The label's style is an array of objects; flattening merges them so that opacity and transform
  // can be read from one.
  const style = StyleSheet.flatten(label().props.style) as {
    opacity?: number;
    transform?: { translateY?: number }[];
  };
  return { offset: style.transform?.[0]?.translateY, opacity: style.opacity };
};
/**
 * Until this event the component holds a label height of 0, and the raised and sunk places are the
 * same.
 */
const measure = () =>
  fireEvent(label(), 'layout', { nativeEvent: { layout: { height: LABEL_HEIGHT } } });

let timing: jest.SpyInstance;
// The stub returns an object with start, stop and reset, because the component hands the result to
// a parallel animation and starts that.
beforeEach(() => {
  // Only what is asked of the animations matters here; they are not run.
  timing = jest
    .spyOn(Animated, 'timing')
    .mockImplementation(
      () =>
        ({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() }) as Animated.CompositeAnimation,
    );
});
afterEach(() => timing.mockRestore());

/**
 * Gives the requested slides in call order: the space above the text first, then the label's
 * offset.
 */
const slides = () =>
  timing.mock.calls.map(([, config]) => ({
    toValue: (config as Animated.TimingAnimationConfig).toValue,
    duration: (config as Animated.TimingAnimationConfig).duration,
  }));

describe('SlidingLabelInput', () => {
  it('shown with a value, shows its label at once, above the text, once measured', async () => {
    await render(<SlidingLabelInput maxLength={80} label="Nombres" value="Ana" />);
    await measure();
    expect(labelPlace()).toEqual({ offset: 0, opacity: 1 });
    // The first placement sets the values directly, so no slide may be asked for.
    expect(timing).not.toHaveBeenCalled();
  });

  it('shown empty, keeps its label sunk and hidden, and the placeholder shows', async () => {
    await render(<SlidingLabelInput maxLength={80} placeholder="Nombres" value="" />);
    await measure();
    // At an offset of 14, the full label height, the opacity has run from 1 down to 0.
    expect(labelPlace()).toEqual({ offset: LABEL_HEIGHT, opacity: 0 });
    expect(screen.getByPlaceholderText('Nombres')).toBeTruthy();
  });

  it('slides the label up when the first character arrives and down when the last goes', async () => {
    const view = await render(<SlidingLabelInput maxLength={80} label="Nombres" value="" />);
    await measure();
    await view.rerender(<SlidingLabelInput maxLength={80} label="Nombres" value="A" />);
    // The padding opens to 14 while the label goes from 14 up to 0.
    expect(slides()).toEqual([
      { toValue: LABEL_HEIGHT, duration: SLIDE_MS },
      { toValue: 0, duration: SLIDE_MS },
    ]);
    timing.mockClear();
    await view.rerender(<SlidingLabelInput maxLength={80} label="Nombres" value="An" />);
    // "A" and "An" both count as filled, so nothing moves.
    expect(timing).not.toHaveBeenCalled();
    await view.rerender(<SlidingLabelInput maxLength={80} label="Nombres" value="" />);
    expect(slides()).toEqual([
      { toValue: 0, duration: SLIDE_MS },
      { toValue: LABEL_HEIGHT, duration: SLIDE_MS },
    ]);
  });

  it('hands its text input props on, named by its label for a screen reader', async () => {
    const onChangeText = jest.fn();
    await render(
      <SlidingLabelInput
        maxLength={80}
        label="Teléfono"
        value=""
        onChangeText={onChangeText}
        keyboardType="numeric"
      />,
    );
    const input = screen.getByLabelText('Teléfono');
    expect(input.props.keyboardType).toBe('numeric');
    await fireEvent.changeText(input, '9');
    expect(onChangeText).toHaveBeenCalledWith('9');
  });
});
