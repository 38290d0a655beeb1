import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { JobsPhase } from '../../flows/home';
import { colors } from '../../theme';
import { BrandButton } from '../BrandButton';
import { HOME_TEXTS } from '../../texts/home';

type Props = { phase: JobsPhase; onRetry: () => void };

/** What the body shows in place of cards: waiting, a failed load, or a customer without jobs. */
export function JobListStatus({ phase, onRetry }: Props) {
  switch (phase) {
    case 'loading':
      return (
        <ActivityIndicator
          size="large"
          color={colors.brand}
          accessibilityLabel={HOME_TEXTS.loadingJobs}
        />
      );
    case 'failed':
      return (
        <View style={styles.failed}>
          <Text style={styles.message} accessibilityRole="alert">
            {HOME_TEXTS.loadFailed}
          </Text>
          <BrandButton label={HOME_TEXTS.tryAgain} height={43} fontSize={20} onPress={onRetry} />
        </View>
      );
    case 'loaded':
      return <Text style={styles.message}>{HOME_TEXTS.noJobs}</Text>;
  }
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: 20 },
  // The platform's default typeface, as the empty list's text has always been.
  message: { fontSize: 20, fontWeight: '500', color: colors.black, textAlign: 'center' },
});
