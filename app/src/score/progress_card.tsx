/*
 * Draws a timeline of results as an SVG line chart with percentage levels on the left and dates
 * below. The timeline and the measured plot width go into the model's geometry functions, and the
 * render only places what they return. The width starts as a guess and is replaced after layout,
 * which recomputes both the paths and the dates. No results draw nothing, a single one draws a
 * hint, and two or more draw the chart.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import { palette, surfaces, textStyles } from '../core/app.theme';
import { chartGeometry, dateTicks, progressDescription, POINT_RADIUS, type Timeline } from './progress_model';

type Props = { timeline: Timeline };

const CHART_HEIGHT = 140;
// Until the card is laid out, a phone-wide guess; the first layout redraws it.
const FIRST_WIDTH = 300;
/**
 * Each level is a ratio that serves as React key, grid line height and label, so 0.5 reads "50%".
 */
const GRID = [1, 0.5, 0] as const;
/**
 * Keeps circles at the edges whole: a hollow point reaches 5 px from its centre (radius 4 plus
 * half its 2 px stroke), within these 6.
 */
const INSET = POINT_RADIUS + 2;
// Room on the left for the percentage levels, each centred on its grid line.
const GUTTER = 40;
const LEVEL_TEXT_HEIGHT = 16;
// Room for one date under the chart ("Wed, Sep 30"), and the least gap between two.
const TICK_WIDTH = 76;
const TICK_SPACING = TICK_WIDTH + 4;
/**
 * Must stay the same formula as the y in `chartGeometry`, or points drift off the grid lines. With
 * height 140 and inset 6, level 1 lies at 6, 0.5 at 70 and 0 at 134.
 */
const levelY = (level: number): number => INSET + (1 - level) * (CHART_HEIGHT - 2 * INSET);

// "Your progress": every result as one line over time, above the score cards.
export const ProgressCard = memo(function ProgressCard({ timeline }: Props) {
  // The width of the SVG alone, without the gutter: 260 until measured.
  const [width, setWidth] = useState(FIRST_WIDTH - GUTTER);
  const count = timeline.order.length;
  const isChart = count >= 2;
  // Null below two results, which is also what makes the render choose the hint. Recomputed only
  // for a new timeline object or width, so a timeline changed in place would not redraw.
  const geometry = useMemo(
    () => (isChart ? chartGeometry(timeline, { width, height: CHART_HEIGHT, inset: INSET }) : null),
    [isChart, timeline, width],
  );
  // Takes the same box as the geometry, so each date's x matches the point of its result.
  const ticks = useMemo(
    () => (isChart ? dateTicks(timeline, { width, height: CHART_HEIGHT, inset: INSET }, TICK_SPACING) : []),
    [isChart, timeline, width],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    // The measured row includes the level labels, so their gutter comes off: a row of 361.6 gives
    // 362 - 40 = 322.
    const measured = Math.round(event.nativeEvent.layout.width) - GUTTER;
    // A row no wider than the gutter is ignored, and an unchanged width sets no state.
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  // Stays below the hooks: React needs them called in the same order when the first results
  // arrive.
  if (count === 0) return null;
  return (
    <View style={styles.card} testID="progress-card">
      <Text style={styles.title} accessibilityRole="header">
        Your progress
      </Text>
      {geometry ? (
        <View
          accessible
          role="img"
          accessibilityLabel={progressDescription(timeline)}
          focusable
          testID="progress-chart"
        >
          <View style={styles.plot} onLayout={onLayout}>
            <View style={styles.levels}>
              {GRID.map((level) => (
                <Text key={level} style={[styles.axis, styles.level, { top: levelY(level) - LEVEL_TEXT_HEIGHT / 2 }]}>
                  {`${level * 100}%`}
                </Text>
              ))}
            </View>
            <Svg width={width} height={CHART_HEIGHT}>
              {GRID.map((level) => (
                <Line key={level} x1={0} x2={width} y1={levelY(level)} y2={levelY(level)} stroke={palette.trackGrey} strokeWidth={1} />
              ))}
              <Path d={geometry.line} stroke={palette.white70} strokeWidth={2} fill="none" testID="progress-line" />
              {geometry.points.map((group) => (
                <Path
                  key={`${group.colour}${group.isHollow ? '-hollow' : ''}`}
                  d={group.path}
                  fill={group.isHollow ? palette.darkGrey : group.colour}
                  stroke={group.colour}
                  strokeWidth={group.isHollow ? 2 : 0}
                  testID={group.isHollow ? 'progress-points-pending' : 'progress-points'}
                />
              ))}
            </Svg>
          </View>
          <View style={[styles.dates, { width }]} testID="progress-dates">
            {ticks.map((tick) => (
              <Text
                key={tick.text}
                style={[styles.axis, styles.tick, { left: Math.min(Math.max(tick.x - TICK_WIDTH / 2, 0), width - TICK_WIDTH) }]}
                numberOfLines={1}
              >
                {tick.text}
              </Text>
            ))}
          </View>
          <Text style={styles.summary} testID="progress-summary">
            {timeline.summary}
          </Text>
        </View>
      ) : (
        <Text style={styles.hint}>Take two tests to see your progress</Text>
      )}
    </View>
  );
});

/**
 * The left margin of `dates` equals the width of `levels`, so a tick's x counts from the same left
 * edge as the SVG.
 */
const styles = StyleSheet.create({
  card: { ...surfaces.card, marginHorizontal: 16, marginVertical: 8 },
  title: { ...textStyles.heading, color: palette.white, marginBottom: 12 },
  plot: { flexDirection: 'row', height: CHART_HEIGHT },
  levels: { width: GUTTER },
  level: { position: 'absolute', left: 0, lineHeight: LEVEL_TEXT_HEIGHT },
  axis: { ...textStyles.note, color: palette.white70 },
  dates: { height: LEVEL_TEXT_HEIGHT + 2, marginTop: 4, marginLeft: GUTTER },
  tick: { position: 'absolute', top: 0, width: TICK_WIDTH, textAlign: 'center', lineHeight: LEVEL_TEXT_HEIGHT },
  summary: { ...textStyles.body, marginTop: 10, color: palette.white, fontWeight: 'bold' },
  hint: { ...textStyles.caption, color: palette.white70 },
});
