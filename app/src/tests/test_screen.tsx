/*
 * Shows the exams page inside a side drawer. The exams hook supplies the list and a loading flag,
 * which picks between a spinner and the scrolling column of entries with the statistics box at its
 * end. One open flag is shared by the menu button, the drawer and the page behind it. When loading
 * ends, an effect starts fetching the pages that can be opened next.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../core/app.theme';
import { SideDrawer } from '../core/side_drawer';
import { DecorativeIcon } from '../features/widgets/decorative_icon';
import { fetchPagesAhead } from '../main/pages';
import { ExamEntry } from './exam_entry';
import { StatisticsBox } from './statistics_box';
import { useExams } from './use_exams';
import { PageSpinner } from '../features/widgets/page_states';

export function TestScreen() {
  const { isLoading, exams } = useExams();
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // Handed to the drawer as its opener, so the drawer can refer back to the button that opens it.
  const menuButton = useRef<View>(null);
  // Both callbacks keep their identity between renders, as they use only the state setter.
  const openDrawer = useCallback(() => setIsDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), []);
  // After the list has been drawn, never before: the pages opened from here
  // are fetched ahead while the student reads it.
  useEffect(() => {
    // Effects run after the render is committed, so the render that swaps the spinner for the list
    // comes first. On the first run, while loading, this does nothing; it runs again only when the
    // flag changes.
    if (!isLoading) fetchPagesAhead();
  }, [isLoading]);

  // The page is inert while the drawer is open, which on the web keeps focus and clicks off the
  // content behind it. Entries are keyed by position, since an exam is plain JSON with no id
  // checked here; any state inside an entry would therefore stay with its place if the list were
  // reordered. An empty list still shows the heading and the statistics box.
  return (
    <SideDrawer isOpen={isDrawerOpen} onOpen={openDrawer} onClose={closeDrawer} opener={menuButton}>
      <View style={styles.page} inert={isDrawerOpen} testID="exams-page">
        <View style={styles.topBar}>
          <Text style={styles.title} role="heading" aria-level={1}>
            {'Exams ~ '}
          </Text>
          <Pressable
            ref={menuButton}
            onPress={openDrawer}
            role="button"
            aria-label="Open menu"
            aria-expanded={isDrawerOpen}
            hitSlop={8}
          >
            <DecorativeIcon name="menu" size={24} color={palette.white} />
          </Pressable>
        </View>
        {isLoading ? (
          <PageSpinner label="Loading exams" testID="exams-spinner" />
        ) : (
          <ScrollView contentContainerStyle={styles.column} testID="exams-list">
            <Text style={styles.heading} role="heading" aria-level={2}>
              {'Master Your Exam Journey\nwith Us.'}
            </Text>
            <View style={styles.space20} />
            {exams.map((exam, index) => (
              <View key={index} style={styles.entry}>
                <ExamEntry exam={exam} />
              </View>
            ))}
            <View style={styles.space20} />
            <StatisticsBox />
          </ScrollView>
        )}
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  topBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: palette.black,
  },
  title: { ...textStyles.title, flexShrink: 1, color: palette.white, fontWeight: '600' },
  column: { padding: 16, alignItems: 'center' },
  heading: { ...textStyles.title, color: palette.white, lineHeight: 26, textAlign: 'center' },
  space20: { height: 20 },
  entry: { alignSelf: 'stretch', marginBottom: 12 },
});
