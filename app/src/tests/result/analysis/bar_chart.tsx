import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { palette, textStyles } from '../../../core/app.theme';

export type Bar = { value: number; colour: string };

type Props = {
  bars: readonly Bar[];
  /** The chart's name for a screen reader, carrying its figures. */
  description: string;
  /** A bar to mark, with the text shown over it ("You"). */
  marked?: { index: number; label: string } | null;
  /** Texts under the first and the last bar. */
  axis: readonly [string, string];
  testID: string;
};

const HEIGHT = 120;
const MARK_ROOM = 18;
// Until the chart is laid out, a phone-wide guess; the first layout redraws it.
const FIRST_WIDTH = 280;
const GAP_SHARE = 0.2;

/** The bars of one colour as one path, so that a 200-bar chart is a few elements. */
export function barPaths(bars: readonly Bar[], width: number, height: number): { colour: string; path: string }[] {
  const top = Math.max(...bars.map((bar) => bar.value), 0);
  const slot = bars.length > 0 ? width / bars.length : 0;
  const gap = slot * GAP_SHARE;
  const byColour = new Map<string, string[]>();
  bars.forEach((bar, index) => {
    // A bar of no value still shows as a sliver, so that every question has its place.
    const barHeight = top > 0 ? Math.max((bar.value / top) * height, 1) : 1;
    const x = index * slot + gap / 2;
    const parts = byColour.get(bar.colour) ?? [];
    parts.push(`M${x.toFixed(1)} ${height}v${(-barHeight).toFixed(1)}h${(slot - gap).toFixed(1)}v${barHeight.toFixed(1)}z`);
    byColour.set(bar.colour, parts);
  });
  return [...byColour].map(([colour, parts]) => ({ colour, path: parts.join('') }));
}

// A bar chart drawn as one picture: to a screen reader one image with one
// Tab stop, named by its figures.
export const BarChart = memo(function BarChart({ bars, description, marked, axis, testID }: Props) {
  const [width, setWidth] = useState(FIRST_WIDTH);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const slot = bars.length > 0 ? width / bars.length : 0;
  return (
    <View accessible role="img" accessibilityLabel={description} focusable testID={testID} style={styles.chart}>
      <View onLayout={onLayout} style={styles.plot}>
        {marked && (
          <Text
            style={[styles.mark, { left: Math.min(Math.max(marked.index * slot + slot / 2 - 20, 0), width - 40) }]}
            testID={`${testID}-mark`}
          >
            {marked.label}
          </Text>
        )}
        <Svg width={width} height={HEIGHT + MARK_ROOM}>
          {barPaths(bars, width, HEIGHT).map(({ colour, path }) => (
            <Path key={colour} d={path} fill={colour} transform={`translate(0 ${MARK_ROOM})`} />
          ))}
          {marked && (
            <Path
              d={`M${(marked.index * slot).toFixed(1)} ${MARK_ROOM + HEIGHT + 1}h${slot.toFixed(1)}`}
              stroke={palette.white}
              strokeWidth={2}
            />
          )}
        </Svg>
      </View>
      <View style={styles.axis}>
        <Text style={styles.axisText}>{axis[0]}</Text>
        <Text style={styles.axisText}>{axis[1]}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { marginTop: 8 },
  plot: { height: HEIGHT + MARK_ROOM + 2 },
  mark: { ...textStyles.note, position: 'absolute', top: 0, width: 40, textAlign: 'center', color: palette.white, fontWeight: 'bold' },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  axisText: { ...textStyles.note, color: palette.white70 },
});
