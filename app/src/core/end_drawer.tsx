import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { AppDrawer } from './app_drawer';
import { palette } from './app.theme';

export type EndDrawerProps = {
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
};

/** A page with `AppDrawer` attached at its end (right) edge. */
export function EndDrawer({ isOpen, onOpen, onClose, children }: EndDrawerProps) {
  return (
    <Drawer
      open={isOpen}
      onOpen={onOpen}
      onClose={onClose}
      drawerPosition="right"
      drawerStyle={styles.drawer}
      renderDrawerContent={() => <AppDrawer closeDrawer={onClose} />}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({ drawer: { backgroundColor: palette.darkGrey, width: 280 } });
