import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COMPANY_LOGO, COMPANY_LOGO_LABEL } from '../assets';
import { BoxInput } from '../components/BoxInput';
import { BrandButton } from '../components/BrandButton';
import { KeyboardForm } from '../components/KeyboardForm';
import { login, loginStatus, type SignInContext } from '../flows/signIn';
import { useOutstanding } from '../hooks/useOutstanding';
import { useAppServices } from '../hooks/useAppServices';
import { useRequestScope } from '../hooks/useRequestScope';
import { useScreenSize } from '../hooks/useScreenSize';
import { fitWidth } from '../components/pictureSize';
import { useScreenTitle } from '../hooks/useScreenTitle';
import type { ScreenProps } from '../navigation/routes';
import { colors, font } from '../theme';
import { buttonHeight, fieldGap, signInTopGap } from '../components/screenLengths';
import { REGISTRATION_TEXTS } from '../texts/signIn';
import { ScreenHeading } from '../components/ScreenHeading';

/** The sign-in screen: the first screen, and where every sign-out returns. */
export function Registration({ navigation }: ScreenProps<'Registration'>) {
  useScreenTitle(navigation, REGISTRATION_TEXTS.heading);
  const screen = useScreenSize();
  const services = useAppServices();
  const scope = useRequestScope();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const signingIn = useOutstanding();

  const [context] = useState<SignInContext>(() => ({
    services,
    scope,
    openHome: () => {
      // Whichever of the opening check and a sign-in gets here first ends this screen.
      scope.close();
      navigation.replace('Homepage');
    },
  }));

  useEffect(() => {
    void loginStatus(context);
  }, [context]);

  const gap = fieldGap(screen);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <KeyboardForm contentContainerStyle={styles.column}>
        <View style={{ height: signInTopGap(screen) }} />
        <Image
          source={COMPANY_LOGO}
          style={fitWidth(COMPANY_LOGO, screen.width)}
          accessibilityLabel={COMPANY_LOGO_LABEL}
        />
        <ScreenHeading style={styles.heading}>{REGISTRATION_TEXTS.heading}</ScreenHeading>
        <View style={{ height: gap }} />
        <BoxInput
          hint={REGISTRATION_TEXTS.phoneHint}
          value={phone}
          onChangeText={setPhone}
          keyboardType="numeric"
          endIcon="phone"
        />
        <View style={{ height: gap }} />
        <BoxInput
          hint={REGISTRATION_TEXTS.passwordHint}
          value={password}
          onChangeText={setPassword}
          secure={{
            hidden: passwordHidden,
            onToggle: () => setPasswordHidden((hidden) => !hidden),
          }}
        />
        <Text
          style={styles.forgot}
          onPress={() => navigation.push('ForgotPassword')}
          // A button, not a link: it opens a screen in the app, and Enter and Space both work.
          accessibilityRole="button"
        >
          {REGISTRATION_TEXTS.forgotLink}
        </Text>
        <View style={{ height: gap }} />
        <BrandButton
          label={REGISTRATION_TEXTS.signIn}
          height={buttonHeight(screen)}
          fontSize={26}
          onPress={() => signingIn.track(login(phone, password, context))}
        />
        <View style={[styles.progress, { height: gap }]}>
          {signingIn.busy && (
            <ActivityIndicator color={colors.brand} accessible accessibilityRole="progressbar" />
          )}
        </View>
      </KeyboardForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  column: { alignItems: 'center', flexGrow: 1 },
  progress: { justifyContent: 'center' },
  heading: { ...font('Inter', 400), fontSize: 22, color: colors.black },
  forgot: {
    ...font('Poppins', 300),
    fontSize: 14,
    color: colors.black,
    marginTop: 5,
    paddingStart: 20,
    alignSelf: 'center',
  },
});
