import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { colors } from '../../theme';
import { HOME_TEXTS } from '../../texts/home';
import { RTL } from '../../texts/language';
import { useDrawerReach } from './drawerReach';
import { useEdgeSwipe } from './useEdgeSwipe';

type Props = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  width: number;
  menuButton: RefObject<View | null>;
  drawerContent: ReactNode;
  children: ReactNode;
};

/** The home screen's side drawer: out of reach while closed, opened by the menu or an edge swipe. */
export function HomeDrawer({
  open,
  onOpen,
  onClose,
  width,
  menuButton,
  drawerContent,
  children,
}: Props) {
  const focused = useIsFocused();
  const panel = useRef<View>(null);
  const content = useRef<View>(null);
  useDrawerReach(open, panel, content, menuButton, onClose);
  useEdgeSwipe(focused && !open, onOpen);
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      direction={RTL ? 'rtl' : 'ltr'}
      overlayAccessibilityLabel={HOME_TEXTS.closeDrawer}
      drawerStyle={{ width, backgroundColor: colors.white }}
      renderDrawerContent={() => (
        <View ref={panel} aria-hidden={!open} style={styles.fill}>
          {drawerContent}
        </View>
      )}
    >
      <View ref={content} aria-hidden={open} style={styles.fill}>
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
