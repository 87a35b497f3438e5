/*
 * Draws a circular slider and turns touches, keys and screen-reader actions on its knob into
 * values. The geometry object does the arithmetic, DialControl handles the input, and React state
 * holds the value that is drawn. A movement goes from the PanResponder through dragValue to
 * report, which updates the control's own copy, the state and the caller's onChange. After each
 * draw, effects hand the control the current dial, limits and callbacks, so handlers made once
 * still act on fresh inputs.
 */
import type { ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent, StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { adjustableProps } from '../../platform/adjustable';
import type { KeyStep } from '../../platform/adjustable';
import { dialGeometry } from './geometry';
import type { DialGeometry, DragStart } from './geometry';

export interface GradientStop {
  /**
   * Used as the gradient offset and also as the React key, so stops in one gradient need different
   * offsets.
   */
  stop: string;
  color: string;
}

export interface RatingDialProps {
  radius?: number;
  strokeWidth?: number;
  openingRadian?: number;
  backgroundTrackColor?: string;
  linearGradient?: GradientStop[];
  min?: number;
  max?: number;
  step?: number;
  /** The starting value; later changes are not taken over. */
  value?: number;
  buttonRadius?: number;
  buttonStrokeWidth?: number;
  buttonBorderColor?: string;
  buttonFillColor?: string;
  /**
   * Called for every handled movement or step, even when the value comes out the same, as with a
   * step down at min.
   */
  onChange?: (value: number) => void;
  /**
   * Called once when a touch ends, moved or not, and after each key or screen-reader step.
   */
  onComplete?: (value: number) => void;
  /** Keeps onComplete from being called; dragging still works. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** What a screen reader announces for the knob. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

const DEFAULT_GRADIENT: GradientStop[] = [
  { stop: '0%', color: '#1890ff' },
  { stop: '100%', color: '#f5222d' },
];

/**
 * What the handlers need from a draw, replaced as a whole so that the dial, limits and callbacks
 * belong together.
 */
interface DialInputs {
  dial: DialGeometry;
  min: number;
  max: number;
  onChange?: (value: number) => void;
  onComplete?: (value: number) => void;
  disabled?: boolean;
}

/**
 * The knob's handlers. React Native's responder is made once per dial, so the handlers read the
 * inputs of the last draw from here, and the value as it stands after the last movement (a
 * movement may come before the draw of the one before it).
 */
class DialControl {
  /**
   * Null until the first effect has run; the handlers do nothing with a touch or step before then.
   */
  private inputs: DialInputs | null = null;
  private value = 0;
  /**
   * Set while a touch is held, null otherwise; a movement without it is ignored.
   */
  private touch: DragStart | null = null;

  constructor(private readonly setValue: (value: number) => void) {}

  update(inputs: DialInputs) {
    this.inputs = inputs;
  }

  /**
   * Brings the control's copy in line with the drawn state, including the starting value, which no
   * report has set.
   */
  sync(value: number) {
    this.value = value;
  }

  /**
   * The copy is set first, so the next movement is measured against this value even if React has
   * not drawn it yet.
   */
  private report(next: number) {
    this.value = next;
    this.setValue(next);
    this.inputs?.onChange?.(next);
  }

  private complete() {
    if (this.inputs && !this.inputs.disabled) this.inputs.onComplete?.(this.value);
  }

  /**
   * Shared by a normal release and a touch taken away by the system, so both complete with the
   * last value reached.
   */
  private end() {
    this.touch = null;
    this.complete();
  }

  /**
   * 'min' and 'max' jump straight to an end; the number 1 or -1 goes through stepValue, which
   * keeps the result in range. An arrow function, so that it keeps its object when passed on as a
   * callback.
   */
  private step = (keyStep: KeyStep) => {
    if (!this.inputs) return;
    const { dial, min, max } = this.inputs;
    const next =
      keyStep === 'min' ? min : keyStep === 'max' ? max : dial.stepValue(this.value, keyStep);
    this.report(next);
    this.complete();
  };

  readonly onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') this.step(1);
    if (nativeEvent.actionName === 'decrement') this.step(-1);
  };

  /**
   * Must stay below step: fields are initialised in order, and step would still be undefined above
   * it.
   */
  readonly web = adjustableProps(this.step);

  readonly responder = PanResponder.create({
    // Only a touch that begins on the knob is the knob's, and it keeps it while held.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => false,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      // Starts from the knob's current value, not from the touched point, so taking hold of the
      // knob off its centre does not move it.
      if (this.inputs) this.touch = this.inputs.dial.startDrag(this.value);
    },
    // dx and dy are totals since the touch began, so they go with the fixed start in touch. The
    // current value serves only to refuse jumps. From 5 on a 0 to 10 dial, a total worth 1.875
    // steps gives 7 whatever was reported in between.
    onPanResponderMove: (_event, { dx, dy }) => {
      if (!this.touch || !this.inputs) return;
      this.report(this.inputs.dial.dragValue(this.touch, this.value, dx, dy));
    },
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  });
}

/** A circular slider open at the bottom: drag the knob along the arc to pick a value. */
export function RatingDial({
  radius = 100,
  strokeWidth = 20,
  openingRadian = Math.PI / 4,
  backgroundTrackColor = '#e8e8e8',
  linearGradient = DEFAULT_GRADIENT,
  min = 0,
  max = 100,
  step,
  value: initial,
  buttonRadius = 12,
  buttonStrokeWidth = 1,
  buttonBorderColor = '#fff',
  buttonFillColor,
  onChange,
  onComplete,
  disabled,
  style,
  contentContainerStyle,
  accessibilityLabel,
  children,
}: RatingDialProps) {
  // The dial is rebuilt only when a measure, limit or step changes, not for each new value during
  // a drag.
  const dial = useMemo(
    () =>
      dialGeometry({
        radius,
        strokeWidth,
        buttonRadius,
        buttonStrokeWidth,
        openingRadian,
        min,
        max,
        step,
      }),
    [radius, strokeWidth, buttonRadius, buttonStrokeWidth, openingRadian, min, max, step],
  );
  const [value, setValue] = useState(() => (initial ? initial : min));
  // Made once; its touch and key handlers read the dial and the callbacks of the last draw.
  const [control] = useState(() => new DialControl(setValue));
  // No dependency list on purpose: it has to run after every draw, or the handlers would go on
  // calling callbacks from an older one.
  useEffect(() => {
    control.update({ dial, min, max, onChange, onComplete, disabled });
  });
  useEffect(() => control.sync(value), [control, value]);

  // Worked out from the state on each draw, so the circle, the end of the value arc and the touch
  // area move together.
  const knob = dial.polarToCartesian(dial.getRadianByValue(value));
  // Half the side of the touch area, which covers the knob with its border. With the defaults it
  // is 13: at value 50 the knob is at (113, 13), so the area starts at (100, 0) and measures 26
  // each way.
  const hit = buttonRadius + buttonStrokeWidth;

  return (
    <View style={[styles.outer, style]}>
      <View style={{ width: dial.side, height: dial.side }}>
        <Svg width={dial.side} height={dial.side}>
          <Defs>
            <LinearGradient id="gradient" x1="0%" y1="100%" x2="100%" y2="0%">
              {linearGradient.map(({ stop, color }) => (
                <Stop key={stop} offset={stop} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <Path
            d={dial.trackPath()}
            stroke={backgroundTrackColor}
            strokeWidth={strokeWidth}
            fill="none"
            strokeLinecap="round"
          />
          <Path
            d={dial.valuePath(value)}
            stroke="url(#gradient)"
            strokeWidth={strokeWidth}
            fill="none"
            strokeLinecap="round"
          />
          <Circle
            cx={knob.x}
            cy={knob.y}
            r={buttonRadius}
            fill={buttonFillColor ?? buttonBorderColor}
            stroke={buttonBorderColor}
            strokeWidth={buttonStrokeWidth}
          />
        </Svg>
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, contentContainerStyle]}>
          {children}
        </View>
        <View
          {...control.responder.panHandlers}
          {...control.web}
          testID="rating-dial-knob"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={accessibilityLabel}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={control.onAccessibilityAction}
          style={[
            styles.knob,
            control.web.style,
            { left: knob.x - hit, top: knob.y - hit, width: 2 * hit, height: 2 * hit },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The large radius makes the touch area round at any size; its place and size are set inline
 * because they follow the value and the props.
 */
const styles = StyleSheet.create({
  outer: { alignItems: 'center', justifyContent: 'center' },
  knob: { position: 'absolute', borderRadius: 999 },
});
