import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { colors, font } from '../theme';

/** Placeholder greeting until the job list screen lands. */
export function Homepage(_props: ScreenProps<'Homepage'>) {
  return (
    <View style={styles.screen}>
      <Text style={styles.greeting}>Welcome Back</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, alignItems: 'center', paddingTop: 80 },
  greeting: { ...font('Poppins', 400), fontSize: 13 },
});
