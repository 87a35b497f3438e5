import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { code128Bars } from './bars';

export interface Code128Props {
  value: string;
  /** Height of the bars. */
  height: number;
  /** The most it may take across; the bars narrow to fit, whole pixels while they can. */
  maxWidth: number;
}

const WIDEST_MODULE = 3;

function moduleWidthFor(modules: number, maxWidth: number): number {
  const fitting = maxWidth / modules;
  return fitting >= 1 ? Math.min(WIDEST_MODULE, Math.floor(fitting)) : fitting;
}

/** A CODE128 barcode drawn as vectors, with its quiet zones; nothing for a text it cannot hold. */
export const Code128 = memo(function Code128({ value, height, maxWidth }: Code128Props) {
  const pattern = useMemo(() => code128Bars(value), [value]);
  if (!pattern) return <View style={{ height }} />;
  const width = pattern.modules * moduleWidthFor(pattern.modules, maxWidth);
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${pattern.modules} ${height}`}
      preserveAspectRatio="none"
      accessibilityLabel={`Código de barras ${value}`}
    >
      <Rect x={0} y={0} width={pattern.modules} height={height} fill="white" />
      {pattern.bars.map((bar) => (
        <Rect key={bar.x} x={bar.x} y={0} width={bar.width} height={height} fill="black" />
      ))}
    </Svg>
  );
});
