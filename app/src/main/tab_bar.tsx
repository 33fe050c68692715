import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../core/app.theme';
import { DecorativeIcon, type IconName } from '../features/widgets/decorative_icon';
import type { KeyPress } from '../platform/web_props';

export type TabIndex = 0 | 1 | 2;

export const tabs: ReadonlyArray<{ label: string; icon: IconName }> = [
  { label: 'TEST', icon: 'assignment' },
  { label: 'SCORE', icon: 'score' },
  { label: 'MY PROFILE', icon: 'person' },
];

type Props = { selected: TabIndex; onSelect: (index: TabIndex) => void };

/** The tab that an arrow, Home or End key moves focus to from `index`; null for other keys. */
export function tabAfterKey(index: number, key: string): TabIndex | null {
  const last = tabs.length - 1;
  const moves: Record<string, number> = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: last };
  const target = moves[key];
  if (target === undefined) return null;
  return (((target % tabs.length) + tabs.length) % tabs.length) as TabIndex;
}

// A fixed bar: all three items always visible with their labels. From the
// keyboard it is one Tab stop (the selected tab); the arrow keys, Home and End
// move between the tabs, and Enter or Space selects the focused one.
export function TabBar({ selected, onSelect }: Props) {
  const items = useRef<Array<View | null>>([]);

  const onKeyDown = (index: TabIndex) => (event: KeyPress) => {
    if (event.key === ' ') {
      // Enter is handled as a press already; Space is not, for a tab.
      event.preventDefault();
      onSelect(index);
      return;
    }
    const target = tabAfterKey(index, event.key);
    if (target === null) return;
    event.preventDefault();
    items.current[target]?.focus();
  };

  return (
    <View role="navigation" aria-label="Sections">
      <View style={styles.bar} role="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          const colour = isSelected ? palette.redAccent : palette.white54;
          return (
            <Pressable
              key={tab.label}
              ref={(item) => {
                items.current[index] = item;
              }}
              style={styles.item}
              role="tab"
              aria-selected={isSelected}
              tabIndex={isSelected ? 0 : -1}
              onKeyDown={onKeyDown(index as TabIndex)}
              onPress={() => onSelect(index as TabIndex)}
            >
              <DecorativeIcon name={tab.icon} size={24} color={colour} />
              <Text style={[styles.label, { color: colour }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.black, paddingVertical: 6 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { fontSize: 12, marginTop: 2, textAlign: 'center' },
});
