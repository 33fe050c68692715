import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import { useFetchOnce } from '../../features/hooks/use_fetch_once';
import { ApiService } from '../../services/api_service';
import type { Standing } from '../../services/standing_api';

type Props = { mockId: bigint; score: number };

/** The lines a standing shows: the rank and the share beaten, or the note for the first taker. */
export function standingLines({ takers, rank, betterThanPercent }: Standing): string[] {
  if (takers === 1) return ['You are the first to take this test'];
  return [`Rank ${rank} of ${takers}`, `Better than ${betterThanPercent}% of takers`];
}

// Where the saved score stands among the test's takers. Mounted once the
// server has the result; until its answer comes, and when none comes (a
// server without standings, no connection), it shows nothing.
export function ResultStanding({ mockId, score }: Props) {
  const { value: standing } = useFetchOnce<Standing | null>(() => ApiService.getStanding(mockId, score), 'Standing not shown', null);
  if (!standing) return null;
  return (
    <View style={styles.card} testID="result-standing" accessible>
      {standingLines(standing).map((line, index) => (
        <Text key={line} style={index === 0 ? styles.lead : styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: palette.darkGrey, alignItems: 'center' },
  lead: { ...textStyles.heading, color: palette.white },
  line: { marginTop: 4, color: palette.white70, fontSize: 15 },
});
