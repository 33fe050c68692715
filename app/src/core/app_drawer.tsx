import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useCloseOnBackButton } from '../features/hooks/use_close_on_back_button';
import { DecorativeIcon } from '../features/widgets/decorative_icon';
import type { RootStackParamList } from '../main/navigation';
import { trapFocus } from '../platform/focus_trap';
import { palette, textStyles } from './app.theme';

type Props = {
  isOpen: boolean;
  closeDrawer: () => void;
  /** The control that opened the drawer; focus goes back to it on close. */
  opener: RefObject<View | null>;
};

function DrawerItem({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.item} onPress={onPress} role="button">
      <DecorativeIcon name="info-outline" size={24} color={palette.redAccent} />
      <Text style={styles.label}>About / Disclaimer</Text>
    </Pressable>
  );
}

// While open the drawer is a modal dialog: focus moves in and stays there and
// Escape (on Android the back button) closes it. While closed (and sliding out) it is inert, so nothing in
// it can be reached off screen.
export function AppDrawer({ isOpen, closeDrawer, opener }: Props) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dialog = useRef<View>(null);

  useEffect(() => {
    if (!isOpen || dialog.current === null) return undefined;
    return trapFocus(dialog.current, { onEscape: closeDrawer, returnFocusTo: () => opener.current });
  }, [isOpen, closeDrawer, opener]);
  useCloseOnBackButton(isOpen, closeDrawer);

  const openAbout = () => {
    closeDrawer();
    navigation.navigate('About');
  };
  return (
    <View
      ref={dialog}
      style={styles.drawer}
      role="dialog"
      aria-modal
      aria-label="Menu"
      inert={!isOpen}
      accessibilityViewIsModal={isOpen}
      testID="app-drawer"
    >
      <SafeAreaView style={styles.drawer} edges={['top', 'bottom', 'right']}>
        <DrawerItem onPress={openAbout} />
        <View style={styles.divider} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.darkGrey },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { ...textStyles.body, flexShrink: 1, color: palette.white, marginLeft: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white24 },
});
