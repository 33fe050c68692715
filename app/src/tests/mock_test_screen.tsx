import { useLayoutEffect, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { palette } from '../core/app.theme';
import type { JsonValue } from '../lib/json';
import { wrappingTitleOptions } from '../features/widgets/wrapping_header_title';
import type { ScreenProps } from '../main/navigation';
import { MockCardEntry } from './mock_card';
import { isCompletedRecord } from './mock_card_model';
import { useMockTests } from './use_mock_tests';
import { useResumableAttempts } from './use_resumable_attempts';
import { testIdOf, useStartTest } from './use_start_test';
import { useViewResult } from './use_view_result';

/** The list's entry for one record at its 0-based position. */
export function buildMockCard(
  record: JsonValue,
  position: number,
  handleStartTest: (record: JsonValue) => Promise<void>,
  savedStatus?: string,
): ReactElement {
  return <MockCardEntry record={record} position={position} onStart={handleStartTest} savedStatus={savedStatus} />;
}

export function MockTestsScreen({ navigation, route }: ScreenProps<'MockTests'>) {
  const { id, name } = route.params;
  const { isLoading, mockTests } = useMockTests(id);
  const resumable = useResumableAttempts(navigation);
  const startTest = useStartTest(navigation, resumable);
  const viewResult = useViewResult(navigation, startTest);
  // A card that reads "View Result" (no saved attempt to resume shows over it)
  // opens the stored result; any other starts or resumes the test.
  const handleStartTest = (record: JsonValue) =>
    !resumable.has(testIdOf(record)) && isCompletedRecord(record) ? viewResult(record) : startTest(record);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${name} - Mock Tests`,
      headerTintColor: palette.white,
      // Large and bold: white on the red accent is only readable that way.
      ...wrappingTitleOptions({
        backgroundColor: palette.redAccent,
        titleStyle: { color: palette.white, fontWeight: 'bold', fontSize: 20 },
      }),
      headerShadowVisible: true,
    });
  }, [navigation, name]);

  if (isLoading) {
    return (
      <View style={styles.centred} testID="mocks-spinner" role="main">
        <ActivityIndicator color={palette.redAccent} size="large" aria-label="Loading mock tests" />
      </View>
    );
  }
  if (mockTests.length === 0) {
    return (
      <View style={styles.centred} role="main">
        <Text style={styles.empty}>No mock tests available</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.page}
      role="main"
      data={mockTests}
      // Records are shown as sent and need not carry a usable id.
      keyExtractor={(_record, index) => String(index)}
      renderItem={({ item, index }) => buildMockCard(item, index, handleStartTest, resumable.get(testIdOf(item))?.status)}
      extraData={resumable}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
  empty: { color: palette.white70, fontSize: 16 },
  list: { paddingVertical: 6 },
});
