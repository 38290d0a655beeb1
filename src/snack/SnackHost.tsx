import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from '../paperParts';

import { FLOATING_DURATION_MS, SNACK_LOOKS, type SnackQueue } from './queue';

/** Shows the queue's messages along the bottom edge, above whatever screen is on top. */
export function SnackHost({ queue }: { queue: SnackQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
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
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  floating: { margin: 20, borderRadius: 10, elevation: 4 },
  standardWrapper: { paddingHorizontal: 0 },
  standard: { marginHorizontal: 0, marginBottom: 0, borderRadius: 0 },
});
