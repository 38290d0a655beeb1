import type { ReactNode } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PROFILE_IMAGE } from '../assets';
import { startAligned } from '../components/direction';
import { InnerAppBar } from '../components/InnerAppBar';
import { PhoneText } from '../components/PhoneText';
import { wrapLongWords } from '../components/wrapLongWords';
import { useScreenSize } from '../hooks/useScreenSize';
import { useScreenTitle } from '../hooks/useScreenTitle';
import type { ScreenProps } from '../navigation/routes';
import { colors, font } from '../theme';
import type { MaterialIconName } from '../fonts/materialIconNames';
import { MaterialIcons } from '../fonts/MaterialIcons';
import {
  cardWidth,
  lineGap,
  profileTitleEndMargin,
  titleEndMargin,
  topGap,
} from '../components/screenLengths';
import { RTL } from '../texts/language';
import { PROFILE_TITLE } from '../texts/profile';

/** The signed-in customer's name, phone and address, exactly as the home screen handed them. */
export function Profile({ navigation, route }: ScreenProps<'Profile'>) {
  useScreenTitle(navigation, PROFILE_TITLE);
  const screen = useScreenSize();
  const { name, phone, address } = route.params;
  const rowGap = { height: lineGap(screen) };
  return (
    <View style={styles.screen}>
      <InnerAppBar
        title={PROFILE_TITLE}
        // The Arabic title is as long as the other screens' and keeps their room, on one line.
        titleEndMargin={(RTL ? titleEndMargin : profileTitleEndMargin)(screen)}
        onBack={() => navigation.goBack()}
      />
      {/* Long texts make it scroll, and it holds nothing to focus: the keyboard scrolls it itself. */}
      <ScrollView contentContainerStyle={styles.body} focusable={Platform.OS === 'web'}>
        <View style={{ height: topGap(screen) }} />
        <Image source={PROFILE_IMAGE} style={styles.image} accessibilityIgnoresInvertColors />
        {/* The card's margin lies inside its share of the screen width. */}
        <View style={[styles.cardSlot, { width: cardWidth(screen) }]}>
          <View style={styles.card}>
            <ProfileRow icon="location-history">
              <WrappedText text={name} />
            </ProfileRow>
            <View style={rowGap} />
            <ProfileRow icon="phone-android">
              <PhoneText text={phone} style={styles.text} />
            </ProfileRow>
            <View style={rowGap} />
            {/* The outlined city glyph is not in the set; its filled form has the same outline. */}
            <ProfileRow icon="location-city">
              <WrappedText text={address} />
            </ProfileRow>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function ProfileRow({ icon, children }: { icon: MaterialIconName; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={colors.black} />
      {children}
    </View>
  );
}

function WrappedText({ text }: { text: string }) {
  return <Text style={[styles.text, startAligned, wrapLongWords]}>{text}</Text>;
}

const cardShadow = Platform.select({
  android: { elevation: 2 },
  default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { alignItems: 'center' },
  image: { alignSelf: 'center' },
  cardSlot: { padding: 20, alignSelf: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 16, ...cardShadow },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { ...font('Poppins', 400), fontSize: 16, color: colors.black, flex: 1, marginStart: 20 },
});
