/*
 * Draws a text input with a label that moves between two places depending on whether the value is
 * empty. The label's measured height sets the distance: the first layout event places everything
 * without motion, and later changes between empty and filled start two slides side by side. The
 * padding above the input and the label's offset run in opposite directions, and the label's
 * opacity is derived from the offset.
 */
import { useEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import {
  Animated,
  TextInput,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export const SLIDE_MS = 250;

export interface SlidingLabelInputProps extends TextInputProps {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  innerRef?: Ref<ComponentRef<typeof TextInput>>;
  /** The longest text the box takes (from the shared limits). */
  maxLength: number;
}

/**
 * Undefined and the empty string count as empty; a single space counts as filled.
 */
const filled = (value: string | undefined) => Boolean(value);

/**
 * A text input whose label rises above the text while it holds a value, and sinks onto the
 * input line and fades out, leaving the placeholder, while it is empty.
 */
export function SlidingLabelInput({
  label,
  labelStyle,
  containerStyle,
  innerRef,
  maxLength,
  ...input
}: SlidingLabelInputProps) {
  const [labelHeight, setLabelHeight] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [spacing] = useState(() => new Animated.Value(0));
  const hasValue = filled(input.value);
  // Remembers the state last shown. It starts equal to the first value, so mounting starts no
  // slide.
  const shownFilled = useRef(hasValue);

  const onLabelLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // The same height again needs no work, and leaving early saves a state update and a render.
    if (height === labelHeight) return;
    setLabelHeight(height);
    // Measured: set where the label stands now, without animation.
    offset.setValue(hasValue ? 0 : height);
    spacing.setValue(hasValue ? height : 0);
  };

  useEffect(() => {
    // The effect also runs when the label height changes; this check keeps a mere measurement from
    // starting a slide.
    if (shownFilled.current === hasValue) return;
    shownFilled.current = hasValue;
    // With a height of 14, a first character takes the padding from 0 to 14 and the offset from 14
    // to 0. The native driver is off because it cannot animate padding.
    Animated.parallel([
      Animated.timing(spacing, {
        toValue: hasValue ? labelHeight : 0,
        duration: SLIDE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(offset, {
        toValue: hasValue ? 0 : labelHeight,
        duration: SLIDE_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [hasValue, labelHeight, offset, spacing]);

  // An input range has to rise, so the upper end is at least 1 even before the label is measured.
  // Halfway, at 7 of 14, the opacity is 0.5.
  const opacity = offset.interpolate({
    inputRange: [0, Math.max(labelHeight, 1)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The remaining props are spread after this name on the input, so an accessibilityLabel from the
  // caller replaces it.
  const text = label ?? input.placeholder ?? '';

  return (
    <Animated.View style={containerStyle}>
      <Animated.Text
        onLayout={onLabelLayout}
        importantForAccessibility="no"
        aria-hidden
        style={[
          { position: 'absolute', top: 0, left: 0, right: 0 },
          labelStyle,
          { opacity, transform: [{ translateY: offset }] },
        ]}
      >
        {text}
      </Animated.Text>
      <Animated.View style={{ paddingTop: spacing }}>
        <TextInput ref={innerRef} accessibilityLabel={text} maxLength={maxLength} {...input} />
      </Animated.View>
    </Animated.View>
  );
}
