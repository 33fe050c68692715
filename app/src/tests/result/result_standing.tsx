import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import { useLoadOnMount } from '../../features/hooks/use_load_on_mount';
import { log } from '../../platform/console';
import { ApiService } from '../../services/api_service';
import { errorText } from '../../services/errors';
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
  // No loading state: a refusal leaves the page as it is, so it changes no state
  // (a late refusal would otherwise redraw a page that may be on its way out).
  const [standing, setStanding] = useState<Standing | null>(null);
  useLoadOnMount(
    () => ApiService.getStanding(mockId, score),
    setStanding,
    (error) => log(`Standing not shown: ${errorText(error)}`),
  );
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
