import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette, textStyles } from '../../core/app.theme';
import { progressValue } from '../../features/widgets/progress_value';

const SIZE = 100;
const RING = 10;
const RADIUS = (SIZE - RING) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

type Props = {
  /** Score over total; above 1 draws a full ring, below 0 (or NaN) an empty one. */
  fraction: number;
  percentText: string;
  scoreText: string;
  /** Read after the percentage: "5.75 of 10.00". */
  valueDetail: string;
};

// A red ring over a grey track, filled clockwise from the top, with the
// percentage and the score in its middle.
export function ScoreGauge({ fraction, percentText, scoreText, valueDetail }: Props) {
  const filled = fraction > 0 ? Math.min(fraction, 1) : 0;
  return (
    <View
      style={styles.gauge}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Score"
      {...progressValue(filled, valueDetail, 1)}
      testID="score-gauge"
    >
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={palette.trackGrey} strokeWidth={RING} fill="none" />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={palette.redAccent}
          strokeWidth={RING}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          testID="score-gauge-ring"
        />
      </Svg>
      <Text style={styles.percent}>{percentText}</Text>
      <Text style={styles.score} numberOfLines={1} adjustsFontSizeToFit>
        {scoreText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gauge: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  percent: { ...textStyles.title, color: palette.white },
  score: { color: palette.white70, fontSize: 11, maxWidth: SIZE - 2 * RING },
});
