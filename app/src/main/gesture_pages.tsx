import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { QuestionsScreen as Questions } from '../tests/mock_questions_screen';

// The web's pages that drag, inside the roots their gestures and sheets need.
// Phones mount both roots once at the top (my_app); the web fetches them with
// these pages, on first show (pages.web.ts).
function withGestureRoots<Props extends object>(Page: ComponentType<Props>): ComponentType<Props> {
  function GesturePage(props: Props) {
    return (
      <GestureHandlerRootView style={styles.root}>
        <BottomSheetModalProvider>
          <Page {...props} />
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    );
  }
  return GesturePage;
}

export const QuestionsScreen = withGestureRoots(Questions);

const styles = StyleSheet.create({ root: { flex: 1 } });
