import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../core/app.theme';

export type TabIndex = 0 | 1 | 2;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const tabs: ReadonlyArray<{ label: string; icon: IconName }> = [
  { label: 'TEST', icon: 'assignment' },
  { label: 'SCORE', icon: 'score' },
  { label: 'MY PROFILE', icon: 'person' },
];

type Props = { selected: TabIndex; onSelect: (index: TabIndex) => void };

// A fixed bar: all three items always visible with their labels.
export function TabBar({ selected, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const colour = isSelected ? palette.redAccent : palette.white54;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index as TabIndex)}
          >
            <MaterialIcons name={tab.icon} size={24} color={colour} />
            <Text style={[styles.label, { color: colour }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.black, paddingVertical: 6 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { fontSize: 12, marginTop: 2 },
});
