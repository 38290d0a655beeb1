import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * On Android the system back (the button, or a back gesture's commit under predictive back) reaches
 * JS as one `hardwareBackPress`; the latest listener goes first. While the layer is active and its
 * screen on top, back runs `onBack` and goes no further: the stack's own listener, which would pop
 * the screen or leave the app, never sees it. No history entry is needed, so `release` has nothing
 * to undo.
 */
export function useBackLayer(active: boolean, onBack: () => void): () => Promise<void> {
  const focused = useIsFocused();
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!active || !focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, focused]);
  return releaseNothing;
}

function releaseNothing(): Promise<void> {
  return Promise.resolve();
}
