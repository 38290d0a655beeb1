import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BoxInput } from '../components/BoxInput';
import { BrandButton } from '../components/BrandButton';
import { InnerAppBar } from '../components/InnerAppBar';
import { KeyboardForm } from '../components/KeyboardForm';
import { updatePassword, type ChangePasswordContext } from '../flows/changePassword';
import { useAppServices } from '../hooks/useAppServices';
import { useRequestScope } from '../hooks/useRequestScope';
import { useScreenSize } from '../hooks/useScreenSize';
import { useScreenTitle } from '../hooks/useScreenTitle';
import { useBackLayer } from '../hooks/backLayer';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { buttonHeight, fieldGap, titleEndMargin } from '../components/screenLengths';
import { CHANGE_PASSWORD_SCREEN_TEXTS } from '../texts/changePassword';

/** One masked input's text and its own eye toggle. */
function usePasswordField() {
  const [text, setText] = useState('');
  const [hidden, setHidden] = useState(true);
  return { text, setText, secure: { hidden, onToggle: () => setHidden((value) => !value) } };
}

/** Replaces the signed-in customer's password; an accepted change signs them out. */
export function ChangePassword({ navigation }: ScreenProps<'ChangePassword'>) {
  const screen = useScreenSize();
  const services = useAppServices();
  const scope = useRequestScope();
  const oldPassword = usePasswordField();
  const newPassword = usePasswordField();
  const confirmPassword = usePasswordField();

  useScreenTitle(navigation, CHANGE_PASSWORD_SCREEN_TEXTS.title);

  // In a browser the home screen's entry stays beneath, so the browser's back leaves as below.
  const leaveRef = useRef(() => {});
  const releaseHomeEntry = useBackLayer(!navigation.canGoBack(), () => leaveRef.current());
  // The home screen gives way to this one, so usually nothing lies beneath: leaving then
  // shows a fresh home screen instead of closing the app.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else void releaseHomeEntry().then(() => navigation.replace('Homepage'));
  }, [navigation, releaseHomeEntry]);
  useLayoutEffect(() => {
    leaveRef.current = leave;
  });

  const [context] = useState<ChangePasswordContext>(() => ({
    services,
    scope,
    openSignIn: () => {
      scope.close();
      void releaseHomeEntry().then(() => navigation.replace('Registration'));
    },
  }));

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );

  const gap = <View style={{ height: fieldGap(screen) }} />;
  const fields = [
    [CHANGE_PASSWORD_SCREEN_TEXTS.oldHint, oldPassword],
    [CHANGE_PASSWORD_SCREEN_TEXTS.newHint, newPassword],
    [CHANGE_PASSWORD_SCREEN_TEXTS.confirmHint, confirmPassword],
  ] as const;

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <InnerAppBar
        title={CHANGE_PASSWORD_SCREEN_TEXTS.title}
        titleEndMargin={titleEndMargin(screen)}
        onBack={leave}
      />
      <KeyboardForm contentContainerStyle={styles.column}>
        {fields.map(([hint, field]) => (
          <View key={hint}>
            {gap}
            <BoxInput
              hint={hint}
              value={field.text}
              onChangeText={field.setText}
              hintStyle="small"
              borderColor={colors.grey}
              secure={field.secure}
            />
          </View>
        ))}
        {gap}
        <BrandButton
          label={CHANGE_PASSWORD_SCREEN_TEXTS.submit}
          height={buttonHeight(screen)}
          fontSize={20}
          onPress={() =>
            void updatePassword(oldPassword.text, newPassword.text, confirmPassword.text, context)
          }
        />
        {gap}
      </KeyboardForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  column: { flexGrow: 1 },
});
