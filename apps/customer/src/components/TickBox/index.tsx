import { Icon } from '../Icon';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { spaceKeyProps } from '../../platform/keys';
import { touchArea } from '../TouchArea';

/** The look of a tick box; `color` is the check mark's. */
export interface TickBoxLook {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  margin: number;
  color: string;
}

export interface TickBoxProps extends Partial<TickBoxLook> {
  checked?: boolean;
  /** Handed back with every change. */
  name?: string;
  onChange?: (name: string, checked: boolean) => void;
  size?: number;
  style?: Partial<TickBoxLook>;
  /** What a screen reader says for the box. */
  accessibilityLabel?: string;
}

const DEFAULT_LOOK: TickBoxLook = {
  backgroundColor: '#FFF',
  borderColor: '#000',
  borderWidth: 2,
  borderRadius: 0,
  margin: 2,
  color: '#000',
};

const LOOK_KEYS = Object.keys(DEFAULT_LOOK) as (keyof TickBoxLook)[];

/** Props win over the style record, which wins over the defaults, key by key. */
function lookOf(props: TickBoxProps): TickBoxLook & { size: number } {
  const look = { ...DEFAULT_LOOK, ...props.style };
  for (const key of LOOK_KEYS) {
    const given = props[key];
    if (given !== undefined) (look as Record<string, unknown>)[key] = given;
  }
  return { ...look, size: props.size ?? 20 };
}

/**
 * A square box with a check mark. It keeps its own ticked state, flipped at each press, and
 * takes the owner's whenever the owner gives another one; its size and look are fixed at its
 * first showing.
 */
export function TickBox(props: TickBoxProps) {
  const { checked = false, name = '', onChange, accessibilityLabel } = props;
  const [look] = useState(() => lookOf(props));
  const [ticked, setTicked] = useState(checked);
  // The owner's state replaces the box's own when the owner changes it; a redraw of the owner
  // for anything else (its policy dialog opening, say) leaves the box as pressed.
  const [given, setGiven] = useState(checked);
  if (given !== checked) {
    setGiven(checked);
    setTicked(checked);
  }
  const { size, color, ...box } = look;
  const flip = () => {
    const next = !ticked;
    setTicked(next);
    onChange?.(name, next);
  };
  // The pressable area grows to a finger's size around the box and its margin.
  const drawn = size + 2 * box.margin;
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      aria-label={accessibilityLabel}
      onPress={flip}
      {...spaceKeyProps(flip)}
      style={touchArea(drawn, drawn)}
    >
      <View style={[box, { width: size, height: size, alignItems: 'center' }]}>
        {ticked ? <Icon testID="tickbox-check" name="check" size={size - 5} color={color} /> : null}
      </View>
    </Pressable>
  );
}
