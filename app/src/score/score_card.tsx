import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, surfaces, textStyles } from '../core/app.theme';
import { DecorativeIcon } from '../features/widgets/decorative_icon';
import { EntranceView } from '../features/widgets/entrance';
import { PercentBar } from '../features/widgets/percent_bar';
import { localTimeText } from '../lib/local_time';
import type { ResultModel } from '../model/result_model';
import type { Standing } from '../services/standing_api';
import { dateTakenText, getStatusColor, getStatusIcon, ratioOf, ratioPercentText } from './score_card_model';

/**
 * `isWaitingToUpload`: the result is still in the outbox; its date line says
 * so instead of the date. `refusal`: the server refused it for good, for this
 * reason; the card says so below the date.
 */
type Props = {
  result: ResultModel;
  position: number;
  isWaitingToUpload?: boolean;
  refusal?: string;
  standing?: Standing | undefined;
};

// One stored result; it fades and rises into place 100 ms after the card above it.
// Its rank among the test's takers joins the facts once it has come.
export const ScoreCard = memo(function ScoreCard({ result, position, isWaitingToUpload = false, refusal, standing }: Props) {
  const pendingUntil = result.pendingUntil;
  const ratio = pendingUntil ? 0 : ratioOf(result);
  const colour = getStatusColor(ratio);
  // A live test's result before it comes out has no figures to show yet.
  const percent = pendingUntil ? '–' : ratioPercentText(ratio);
  return (
    <EntranceView durationMs={500} delayMs={position * 100} slideFraction={0.2} testID="score-card">
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: colour }]} testID="status-badge">
            <DecorativeIcon name={getStatusIcon(ratio)} size={26} color={palette.white} />
          </View>
          <Text style={styles.title}>{result.title}</Text>
          <Text style={[styles.percent, { color: colour }]} testID="score-percent">
            {percent}
          </Text>
        </View>
        <View style={styles.facts}>
          <Text style={styles.fact} testID="score-line">
            {pendingUntil ? `Result at ${localTimeText(pendingUntil)}` : `Score: ${result.score}/${result.totalMarks}`}
          </Text>
          <Text style={styles.fact}>{`Time: ${result.timeTakenMinutes} min`}</Text>
          {standing && <Text style={styles.fact} testID="score-rank">{`Rank ${standing.rank} of ${standing.takers}`}</Text>}
        </View>
        <PercentBar
          fraction={ratio}
          label={percent}
          colour={colour}
          accessibilityLabel="Score"
          valueDetail={pendingUntil ? 'not out yet' : `${result.score} of ${result.totalMarks}`}
        />
        <Text style={styles.date}>{isWaitingToUpload ? 'Waiting to upload' : dateTakenText(result.dateTaken)}</Text>
        {refusal !== undefined && (
          <View style={styles.refusal} testID="score-refusal">
            <Text style={styles.refused}>Not accepted by the server</Text>
            <Text style={styles.fact}>{refusal}</Text>
          </View>
        )}
      </View>
    </EntranceView>
  );
});

const styles = StyleSheet.create({
  card: { ...surfaces.card, marginHorizontal: 16, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { padding: 10, borderRadius: 12, marginRight: 12 },
  title: { ...textStyles.heading, flex: 1, color: palette.white, marginRight: 8 },
  percent: { ...textStyles.body, fontWeight: 'bold' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12, marginTop: 12 },
  fact: { ...textStyles.caption, color: palette.white70 },
  // White at 54 %, not 38 %: the fainter grey is unreadable at this size.
  date: { ...textStyles.note, marginTop: 10, color: palette.white54 },
  refusal: { marginTop: 8, rowGap: 2 },
  refused: { ...textStyles.caption, fontWeight: 'bold', color: palette.redAccentText },
});
