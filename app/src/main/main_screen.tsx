import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../core/app.theme';
import { getInt } from '../platform/preferences';
import { TestScreen } from '../tests/test_screen';
import { PageFallback } from './page_fallback';
import { ProfileScreen, ScoreScreen } from './pages';
import { TabBar, type TabIndex } from './tab_bar';

type UserIdRead = { isReading: boolean; userId: number | null };

// Reads the stored user id when the shell is created and again whenever the
// SCORE tab is selected, so a login made during the run reaches that tab.
function useUserId(): [UserIdRead, () => void] {
  const [state, setState] = useState<UserIdRead>({ isReading: true, userId: null });
  const generation = useRef(0);
  const read = useCallback(() => {
    const mine = ++generation.current;
    setState((previous) => ({ ...previous, isReading: true }));
    getInt('userId').then(
      (userId) => {
        if (generation.current === mine) setState({ isReading: false, userId });
      },
      (error: unknown) => {
        if (generation.current === mine) setState({ isReading: false, userId: null });
        throw error;
      },
    );
  }, []);
  useEffect(() => {
    read();
    const latest = generation;
    return () => {
      latest.current++;
    };
  }, [read]);
  return [state, read];
}

export function MainScreen() {
  const [selected, setSelected] = useState<TabIndex>(0);
  const [userIdRead, readUserId] = useUserId();

  const select = (index: TabIndex) => {
    if (index === 1 && selected !== 1) readUserId();
    setSelected(index);
  };

  return (
    <SafeAreaView style={styles.shell} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.topBar} />
      <View style={styles.body}>
        <Suspense fallback={<PageFallback />}>
          {selected === 0 && <TestScreen />}
          {selected === 1 &&
            (userIdRead.isReading ? (
              <View style={styles.centred} testID="score-spinner">
                <ActivityIndicator color={palette.redAccent} size="large" />
              </View>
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
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
