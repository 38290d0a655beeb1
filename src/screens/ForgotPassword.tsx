import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BoxInput } from '../components/BoxInput';
import { BrandButton } from '../components/BrandButton';
import { InnerAppBar } from '../components/InnerAppBar';
import { KeyboardForm } from '../components/KeyboardForm';
import { forgotPassword, type ForgotPasswordContext } from '../flows/forgotPassword';
import { useAppServices } from '../hooks/useAppServices';
import { useRequestScope } from '../hooks/useRequestScope';
import { useScreenSize } from '../hooks/useScreenSize';
import { useScreenTitle } from '../hooks/useScreenTitle';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { buttonHeight, fieldGap, titleEndMargin } from '../components/screenLengths';
import { FORGOT_PASSWORD_SCREEN_TEXTS } from '../texts/forgotPassword';

/** Password recovery by e-mail; an accepted request opens a fresh sign-in screen above this one. */
export function ForgotPassword({ navigation }: ScreenProps<'ForgotPassword'>) {
  useScreenTitle(navigation, FORGOT_PASSWORD_SCREEN_TEXTS.title);
  const screen = useScreenSize();
  const services = useAppServices();
  const scope = useRequestScope();
  const [email, setEmail] = useState('');
  const [context] = useState<ForgotPasswordContext>(() => ({
    services,
    scope,
    openSignIn: () => navigation.push('Registration'),
  }));

  const gap = { height: fieldGap(screen) };
  return (
    <View style={styles.screen}>
      <InnerAppBar
        title={FORGOT_PASSWORD_SCREEN_TEXTS.title}
        titleEndMargin={titleEndMargin(screen)}
        onBack={() => navigation.goBack()}
      />
      <KeyboardForm>
        <View style={gap} />
        <BoxInput
          hint={FORGOT_PASSWORD_SCREEN_TEXTS.emailHint}
          value={email}
          onChangeText={setEmail}
        />
        <View style={gap} />
        <BrandButton
          label={FORGOT_PASSWORD_SCREEN_TEXTS.submit}
          height={buttonHeight(screen)}
          fontSize={26}
          onPress={() => void forgotPassword(email, context)}
        />
        <View style={gap} />
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
