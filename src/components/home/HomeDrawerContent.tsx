import { Asset } from 'expo-asset';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COMPANY_LOGO, COMPANY_LOGO_LABEL } from '../../assets';
import { useScreenSize } from '../../hooks/useScreenSize';
import { colors, font } from '../../theme';
import { HOME_TEXTS } from '../../texts/home';
import type { MaterialIconName } from '../../fonts/materialIconNames';
import { MaterialIcons } from '../../fonts/MaterialIcons';
import { mirrored } from '../direction';
import {
  dividerHeight,
  drawerWidth,
  logoutIconGap,
  logoutTopGap,
  sectionGap,
  topGap,
} from '../screenLengths';

type Props = {
  onProfile: () => void;
  onChangePassword: () => void;
  onAddComplaint: () => void;
  onLogout: () => void;
};

const LOGO_WIDTH = 150;

/** The logo keeps its own proportions at the drawer's fixed width. */
function logoAspectRatio(): number {
  const { width, height } = Asset.fromModule(COMPANY_LOGO);
  return width && height ? width / height : 1;
}

/** The home screen's drawer: logo, divider, the three entries and the logout line. */
export function HomeDrawerContent({
  onProfile,
  onChangePassword,
  onAddComplaint,
  onLogout,
}: Props) {
  const screen = useScreenSize();
  const insets = useSafeAreaInsets();
  const dividerGap = { height: sectionGap(screen) };
  // Narrower only in a drawer too narrow for it (a zoomed browser window).
  const logoWidth = Math.min(LOGO_WIDTH, drawerWidth(screen));
  return (
    <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}>
      <View style={{ height: topGap(screen) }} />
      <Image
        source={COMPANY_LOGO}
        style={[styles.logo, { width: logoWidth, height: logoWidth / logoAspectRatio() }]}
        resizeMode="contain"
        accessibilityLabel={COMPANY_LOGO_LABEL}
      />
      <View style={dividerGap} />
      <View style={[styles.divider, { height: dividerHeight(screen) }]}>
        <View style={styles.dividerLine} />
      </View>
      <View style={dividerGap} />
      <DrawerEntry icon="location-history" label={HOME_TEXTS.profile} onPress={onProfile} />
      <DrawerEntry
        icon="lock-outline"
        label={HOME_TEXTS.changePassword}
        onPress={onChangePassword}
      />
      <DrawerEntry icon="add-comment" label={HOME_TEXTS.addComplaint} onPress={onAddComplaint} />
      <View style={[styles.logoutLine, { marginTop: logoutTopGap(screen) }]}>
        {/* Gives way in a drawer too narrow for the indent and the line together. */}
        <View style={styles.logoutIndent} />
        <Text style={styles.logout} onPress={onLogout} accessibilityRole="button">
          {HOME_TEXTS.logout}
        </Text>
        <View style={{ width: logoutIconGap(screen) }} />
        <MaterialIcons name="logout" size={17} color={colors.black} style={mirrored} />
      </View>
    </ScrollView>
  );
}

function DrawerEntry({
  icon,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      style={styles.entry}
    >
      <MaterialIcons name={icon} size={24} color={colors.black} />
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

const ENTRY_INSET = 4;

/** The logout line starts this far in from the drawer's edge (the left one in English). */
const LOGOUT_INDENT = 140;

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
  divider: { justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: colors.grey },
  // Inset from the drawer's edges so a keyboard focus ring drawn around an entry stays in view;
  // the icon keeps its place 16 px from the edge.
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: ENTRY_INSET,
    paddingHorizontal: 16 - ENTRY_INSET,
  },
  entryText: { ...font('Poppins', 400), fontSize: 15, color: colors.black, marginStart: 16 },
  logoutLine: { flexDirection: 'row', alignItems: 'center' },
  logoutIndent: { width: LOGOUT_INDENT, flexShrink: 1 },
  logout: { ...font('Poppins', 700), fontSize: 17, color: colors.black },
});
