/*
 * Draws the shell around three tabs: a thin strip, the selected tab's page and the tab bar. The
 * selected index decides which page is mounted, so leaving a tab unmounts its page. The user id
 * read only gates the SCORE tab: a spinner stands there until the read settles, and the id itself
 * is not passed on.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../core/app.theme';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import { PageSpinner } from '../features/widgets/page_states';
import { readUserId } from '../services/stored_login';
import { TestScreen } from '../tests/test_screen';
import { PageFallback } from './page_fallback';
import { ProfileScreen, ScoreScreen } from './pages';
import { TabBar, type TabIndex } from './tab_bar';

type UserIdRead = { isReading: boolean; userId: number | null };

// Reads the stored user id when the shell is created and again whenever the
// SCORE tab is selected, so a login made during the run reaches that tab.
// Only the latest read is applied, and only while the shell is mounted.
function useUserId(): [UserIdRead, () => void] {
  const [state, setState] = useState<UserIdRead>({ isReading: true, userId: null });
  const isMounted = useIsMounted();
  const latestRead = useRef(0);
  const read = useCallback(() => {
    // With two reads under way, the first holds 1 while the ref holds 2, so the first's answer is
    // dropped even if it arrives last.
    const thisRead = ++latestRead.current;
    const isCurrent = () => isMounted() && latestRead.current === thisRead;
    setState((previous) => ({ ...previous, isReading: true }));
    readUserId().then(
      (userId) => {
        if (isCurrent()) setState({ isReading: false, userId });
      },
      (error: unknown) => {
        // A failed read still ends the spinner; the rethrow then leaves the error as an unhandled
        // rejection.
        if (isCurrent()) setState({ isReading: false, userId: null });
        throw error;
      },
    );
  }, [isMounted]);
  useEffect(read, [read]);
  return [state, read];
}

export function MainScreen() {
  const [selected, setSelected] = useState<TabIndex>(0);
  // Shadows the imported readUserId: here it is the hook's read, which returns nothing.
  const [userIdRead, readUserId] = useUserId();

  const select = (index: TabIndex) => {
    // Pressing SCORE while it is selected reads nothing, so its page is not swapped for the
    // spinner and remounted.
    if (index === 1 && selected !== 1) readUserId();
    setSelected(index);
  };

  return (
    <SafeAreaView style={styles.shell} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.topBar} />
      <View style={styles.body} role="main">
        <Suspense fallback={<PageFallback />}>
          {selected === 0 && <TestScreen />}
          {selected === 1 &&
            (userIdRead.isReading ? (
              <PageSpinner label="Loading" testID="score-spinner" />
            ) : (
              <ScoreScreen />
            ))}
          {selected === 2 && <ProfileScreen />}
        </Suspense>
      </View>
      <TabBar selected={selected} onSelect={select} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.black },
  topBar: { height: 4, backgroundColor: palette.black },
  body: { flex: 1 },
});
