import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from '../paperParts';

import { RTL } from '../texts/language';

import { FLOATING_DURATION_MS, SNACK_LOOKS, type SnackQueue } from './queue';

/** Shows the queue's messages along the bottom edge, above whatever screen is on top. */
export function SnackHost({ queue }: { queue: SnackQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const { colors } = useTheme();
  if (!message) return null;
  const floating = message.style === 'floating';
  return (
    <Snackbar
      // A new key per message restarts the timer even when two equal texts follow each other.
      key={message.id}
      visible
      onDismiss={queue.dismissed}
      duration={floating ? FLOATING_DURATION_MS : undefined}
      wrapperStyle={floating ? undefined : styles.standardWrapper}
      style={
        floating
          ? [styles.floating, { backgroundColor: SNACK_LOOKS[message.look] }]
          : styles.standard
      }
    >
      {RIGHT_TO_LEFT_PAGE ? (
        <Text variant="bodyMedium" style={[styles.rightToLeft, { color: colors.inverseOnSurface }]}>
          {message.text}
        </Text>
      ) : (
        message.text
      )}
    </Snackbar>
  );
}

/**
 * The toolkit sets its texts left to right unless the platform's own layout is right to left, which
 * a browser's never is; on an Arabic page the message is handed over as a text of the page's
 * direction.
 */
const RIGHT_TO_LEFT_PAGE = RTL && Platform.OS === 'web';

const styles = StyleSheet.create({
  rightToLeft: { writingDirection: 'rtl', textAlign: 'right' },
  floating: { margin: 20, borderRadius: 10, elevation: 4 },
  standardWrapper: { paddingHorizontal: 0 },
  standard: { marginHorizontal: 0, marginBottom: 0, borderRadius: 0 },
});
