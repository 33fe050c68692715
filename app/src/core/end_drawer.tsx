import type { ReactNode, RefObject } from 'react';
import { StyleSheet, useWindowDimensions, type View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { AppDrawer } from './app_drawer';
import { palette } from './app.theme';

export type EndDrawerProps = {
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The control that opens the drawer; focus goes back to it on close. */
  opener: RefObject<View | null>;
  children: ReactNode;
};

const drawerWidth = 280;
// Room left beside an open drawer on a narrow (or zoomed) screen.
const drawerGap = 56;

/** A page with `AppDrawer` attached at its end (right) edge. */
export function EndDrawer({ isOpen, onOpen, onClose, opener, children }: EndDrawerProps) {
  const { width } = useWindowDimensions();
  return (
    <Drawer
      open={isOpen}
      onOpen={onOpen}
      onClose={onClose}
      drawerPosition="right"
      // The closed drawer waits beside the page; it must not widen it.
      style={styles.clip}
      drawerStyle={[styles.drawer, { width: Math.min(drawerWidth, Math.max(width - drawerGap, 0)) }]}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => <AppDrawer isOpen={isOpen} closeDrawer={onClose} opener={opener} />}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  drawer: { backgroundColor: palette.darkGrey },
});
