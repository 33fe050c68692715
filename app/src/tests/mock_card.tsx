import { Easing, StyleSheet, Text, View } from 'react-native';
import { palette, surfaces, textStyles, withOpacity } from '../core/app.theme';
import { EntranceView } from '../features/widgets/entrance';
import { FeedbackPressable } from '../features/widgets/feedback_pressable';
import { DecorativeIcon, type IconName } from '../features/widgets/decorative_icon';
import { PercentBar } from '../features/widgets/percent_bar';
import type { JsonValue } from '../lib/json';
import { readMockCard, type MockCardModel } from './mock_card_model';
import type { WindowPhase } from './live_window';

type Props = { card: MockCardModel; position: number; onStart: () => void };

// What a card shows; its start button takes the card's pressed look.
function CardFace({ card, isPressed }: { card: MockCardModel; isPressed: boolean }) {
  const { accent, textColour, icon } = card.statusClass;
  const { live } = card;
  const chipIcon = live === null ? icon : liveIcons[live.phase];
  const buttonLabel = live?.buttonLabel ?? card.statusClass.buttonLabel;
  return (
    <>
      <View style={styles.row}>
        <View style={styles.heading}>
          <View style={styles.badge}>
            <DecorativeIcon name="school" size={26} color={palette.white} />
          </View>
          <Text style={styles.title}>{card.title}</Text>
        </View>
        <View style={[styles.chip, { backgroundColor: withOpacity(accent, 0.2) }]} testID="status-chip">
          <DecorativeIcon name={chipIcon} size={18} color={accent} />
          <Text style={[styles.chipText, { color: textColour }]}>{live?.chip ?? card.status}</Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Text style={styles.fact}>{`Duration: ${card.durationText} min`}</Text>
        <Text style={styles.fact}>{`Attempted: ${card.attemptedText} / ${card.totalText}`}</Text>
        {live?.closesLine && <Text style={styles.fact}>{live.closesLine}</Text>}
      </View>
      <PercentBar
        fraction={card.progress}
        label={card.percentText}
        colour={palette.redAccent}
        accessibilityLabel="Attempted"
        valueDetail={`${card.attemptedText} of ${card.totalText} questions`}
      />
      <View
        style={[styles.button, isPressed && styles.buttonPressed, live?.isDisabled && styles.buttonDisabled]}
        testID="start-button"
      >
        <DecorativeIcon name={live?.isDisabled ? liveIcons.before : icon} size={20} color={palette.white} />
        <Text style={styles.buttonLabel}>{buttonLabel}</Text>
      </View>
    </>
  );
}

// The whole card is one control, so it is one Tab stop: a tap anywhere on it,
// the start button included, starts the test. The button is its look only.
// Its name is what it shows, in reading order, ending with the button's label.
export function MockCard({ card, position, onStart }: Props) {
  // A live test before its window cannot be started.
  const isDisabled = card.live?.isDisabled === true;
  return (
    <EntranceView
      durationMs={500}
      delayMs={position * 100}
      slideFraction={0.2}
      fadeEasing={Easing.linear}
      slideEasing={Easing.out(Easing.ease)}
      testID="mock-card"
    >
      <FeedbackPressable
        style={styles.card}
        hoveredStyle={styles.cardHovered}
        pressedStyle={styles.cardPressed}
        onPress={onStart}
        disabled={isDisabled}
        aria-disabled={isDisabled}
        role="button"
        testID="mock-card-surface"
      >
        {({ pressed }) => <CardFace card={card} isPressed={pressed} />}
      </FeedbackPressable>
    </EntranceView>
  );
}

type EntryProps = {
  record: JsonValue;
  position: number;
  onStart: (record: JsonValue) => void;
  savedStatus?: string;
  /** The list's clock: a live test's card shows its phase at this moment. */
  nowMs: number;
};

const liveIcons: Record<WindowPhase, IconName> = { before: 'schedule', open: 'sensors', closed: 'lock' };

/**
 * One entry of the mock test list; a record that cannot be read shows a
 * stand-in instead of failing the list. A test with an attempt saved on the
 * device shows that attempt's status, whatever the server says.
 */
export function MockCardEntry({ record, position, onStart, savedStatus, nowMs }: EntryProps) {
  const card = readableCard(record, savedStatus, nowMs);
  if (!card) return <UnavailableMockCard />;
  return <MockCard card={card} position={position} onStart={() => onStart(record)} />;
}

function readableCard(record: JsonValue, savedStatus: string | undefined, nowMs: number): MockCardModel | null {
  try {
    return readMockCard(record, savedStatus, nowMs);
  } catch {
    return null;
  }
}

/** Stands in for a card whose record could not be read, so the rest of the list still shows. */
export function UnavailableMockCard() {
  return (
    <View style={[styles.card, styles.unavailable]} testID="unavailable-mock-card">
      <Text style={styles.fact}>Unavailable mock test</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...surfaces.card, ...surfaces.raisedCard, marginHorizontal: 16, marginVertical: 10 },
  cardHovered: { backgroundColor: palette.darkGreyHovered },
  cardPressed: { backgroundColor: palette.darkGreyPressed },
  unavailable: { shadowOpacity: 0, elevation: 0 },
  // On a narrow (or zoomed) screen the chip moves below the title instead of being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  badge: { padding: 10, borderRadius: 12, backgroundColor: palette.redAccent, marginRight: 12 },
  title: { ...textStyles.heading, flex: 1, color: palette.white },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 12 },
  chipText: { marginLeft: 4, fontWeight: '600' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12, marginTop: 12 },
  fact: { ...textStyles.caption, color: palette.white70 },
  button: { ...surfaces.accentButton, elevation: 2 },
  buttonPressed: surfaces.accentButtonPressed,
  buttonDisabled: { backgroundColor: palette.surfaceGrey, elevation: 0 },
  buttonLabel: { ...textStyles.labelOnAccent, flexShrink: 1, marginLeft: 8 },
});
