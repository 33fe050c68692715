import { useLayoutEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { palette, textStyles } from '../core/app.theme';
import type { JsonValue } from '../lib/json';
import { wrappingTitleOptions } from '../features/widgets/wrapping_header_title';
import { EmptyState, PageSpinner } from '../features/widgets/page_states';
import type { ScreenProps } from '../main/navigation';
import { MockCardEntry } from './mock_card';
import { ResultUnavailableNotice } from './result_unavailable_notice';
import { COMPLETED, isCompletedRecord } from './mock_card_model';
import { useMockTests } from './use_mock_tests';
import { useResumableAttempts, type ResumableAttempts, type SavedForCard } from './use_resumable_attempts';
import { testIdOf, useStartTest } from './use_start_test';
import { useLiveClock } from './use_live_clock';
import { useViewResult } from './use_view_result';
import { wallClockMs } from '../platform/clock';

/** The list's entry for one record at its 0-based position. */
export function buildMockCard(
  record: JsonValue,
  position: number,
  handleStartTest: (record: JsonValue) => Promise<void>,
  savedStatus?: string,
  nowMs: number = wallClockMs(),
): ReactElement {
  return (
    <MockCardEntry record={record} position={position} onStart={handleStartTest} savedStatus={savedStatus} nowMs={nowMs} />
  );
}

export function MockTestsScreen({ navigation, route }: ScreenProps<'MockTests'>) {
  const { id, name } = route.params;
  const { isLoading, mockTests } = useMockTests(id, navigation);
  const nowMs = useLiveClock(mockTests);
  const resumable = useResumableAttempts(navigation);
  // A start the server refused (a live test not open yet) says why above the list.
  const [notice, setNotice] = useState<string | null>(null);
  const startTest = useStartTest(navigation, resumable, setNotice);
  const { viewResult, unopened, dismiss } = useViewResult(navigation, startTest);
  // A card that reads "View Result" by the server's list (no saved attempt
  // shows over it) opens the stored result; any other starts or resumes the
  // test, or opens the attempt submitted on the device.
  const handleStartTest = (record: JsonValue) =>
    savedFor(resumable, record) === undefined && isCompletedRecord(record) ? viewResult(record) : startTest(record);
  const retake = (record: JsonValue) => {
    dismiss();
    void startTest(record, true);
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${name} - Mock Tests`,
      headerTintColor: palette.white,
      // Large and bold: white on the accent passes contrast only as large text.
      ...wrappingTitleOptions({
        backgroundColor: palette.redAccent,
        titleStyle: { ...textStyles.title, color: palette.white },
      }),
      headerShadowVisible: true,
    });
  }, [navigation, name]);

  if (isLoading) return <PageSpinner label="Loading mock tests" testID="mocks-spinner" role="main" style={styles.page} />;
  if (mockTests.length === 0) return <EmptyState text="No mock tests available" role="main" style={styles.page} />;
  return (
    <FlatList
      style={styles.page}
      role="main"
      data={mockTests}
      // Records are shown as sent and need not carry a usable id.
      keyExtractor={(_record, index) => String(index)}
      renderItem={({ item, index }) => (
        <>
          {buildMockCard(item, index, handleStartTest, savedFor(resumable, item)?.status, nowMs)}
          {item === unopened && <ResultUnavailableNotice onRetake={() => retake(item)} />}
        </>
      )}
      extraData={[resumable, unopened, nowMs]}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        notice === null ? null : (
          <Text style={styles.notice} role="alert" testID="start-notice">
            {notice}
          </Text>
        )
      }
    />
  );
}

/**
 * The device's attempt that the card shows instead of the server's status: one
 * in progress always; a submitted one only while the server's list does not
 * read "Completed" (the result is still on its way, or was refused).
 */
function savedFor(resumable: ResumableAttempts, record: JsonValue): SavedForCard | undefined {
  const saved = resumable.get(testIdOf(record));
  return saved?.status === COMPLETED && isCompletedRecord(record) ? undefined : saved;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  list: { paddingVertical: 6 },
  notice: { ...textStyles.body, color: palette.white, marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: palette.darkGrey },
});
