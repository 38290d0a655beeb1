import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, useTheme } from '../paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SavedNotice } from '../components/SavedNotice';
import { useAppServices } from '../hooks/useAppServices';
import { ActionBar } from './ActionBar';
import type { DocumentSource } from '../document/documentSource';
import { ComposerHost } from './ComposerHost';
import { deviceRegion, initialPageFormat } from './initialPageFormat';
import { orient, type Orientation } from '../document/paperFormat';
import { PdfPages } from './PdfPages';
import { PAGE_BACKGROUND } from './previewColors';
import { useComposedDocument, type ComposedDocument } from './useComposedDocument';

/**
 * A document produced on demand, shown as pages, with print, share and the paper-format and
 * orientation choices. Each paper choice asks the source for a fresh document; print and share
 * hand on the one shown, and ask for one only while none is. A notice, when given, stands above
 * the pages.
 */
export function PdfPreview({ source, notice }: { source: DocumentSource; notice?: string }) {
  const [pageFormat, setPageFormat] = useState(() => initialPageFormat(deviceRegion()));
  const [orientation, setOrientation] = useState<Orientation>('portrait');
  const format = useMemo(() => orient(pageFormat, orientation), [pageFormat, orientation]);
  const document = useComposedDocument(source, format);
  const { actions, log } = useAppServices();
  const canPrint = useAvailable(actions.printAvailable, log.reportError);
  const canShare = useAvailable(actions.shareAvailable, log.reportError);
  const { top } = useSafeAreaInsets();

  // Composing again would cost a CJK report on Android's JS thread as much as the first time.
  const shown = () =>
    document.status === 'composed' ? Promise.resolve(document.bytes) : source(format);
  const print = () => {
    shown().then(actions.printPdf).catch(log.reportError);
  };
  const share = () => {
    shown().then(actions.sharePdf).catch(log.reportError);
  };

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      {notice !== undefined && (
        <View style={styles.notice}>
          <SavedNotice text={notice} />
        </View>
      )}
      <View style={styles.body}>
        <Body document={document} />
      </View>
      <ActionBar
        format={pageFormat}
        orientation={orientation}
        onFormat={setPageFormat}
        onOrientation={setOrientation}
        onPrint={canPrint ? print : undefined}
        onShare={canShare ? share : undefined}
      />
      <ComposerHost />
    </View>
  );
}

function useAvailable(
  check: () => Promise<boolean>,
  reportError: (error: unknown) => void,
): boolean {
  const [available, setAvailable] = useState(false);
  // Runs again whenever check or reportError changes identity, so callers should pass stable
  // functions and not inline ones.
  useEffect(() => {
    let current = true;
    // Until the check answers, and also if it rejects, the initial false stands and the action is
    // not offered.
    check().then((answer) => {
      if (current) setAvailable(answer);
    }, reportError);
    return () => {
      // Discards an answer that arrives after unmounting or after a newer check has begun.
      current = false;
    };
  }, [check, reportError]);
  return available;
}

function Body({ document }: { document: ComposedDocument }) {
  switch (document.status) {
    case 'composing':
      return <Spinner />;
    case 'failed':
      return <Failure message={document.message} />;
    case 'composed':
      return <Pages bytes={document.bytes} />;
  }
}

/** The spinner stays over the pages until they are drawn. */
function Pages({ bytes }: { bytes: Uint8Array }) {
  // The outcome is stored with the bytes it belongs to; null means nothing has been reported yet.
  const [drawing, setDrawing] = useState<{ bytes: Uint8Array; failure: string | null } | null>(
    null,
  );
  // Compared by identity, so new bytes void the old outcome without a reset. After a turn of the
  // paper, drawing still names the earlier bytes, outcome is null and the spinner returns.
  const outcome = drawing?.bytes === bytes ? drawing : null;
  // The loose comparison lets both a missing outcome and a null failure through to the pages,
  // while even an empty message counts as a failure.
  if (outcome?.failure != null) return <Failure message={outcome.failure} />;
  // The pages are mounted under the spinner, since they must be there to draw. Repeated onDrawn
  // calls, as after a zoom, return the same state object, which spares a render.
  return (
    <View style={styles.fill}>
      <PdfPages
        bytes={bytes}
        onDrawn={() =>
          setDrawing((last) =>
            last?.bytes === bytes && last.failure === null ? last : { bytes, failure: null },
          )
        }
        onFailed={(failure) => setDrawing({ bytes, failure })}
      />
      {!outcome && <Spinner />}
    </View>
  );
}

/** The platform's own spinner: on the web a CSS animation, which costs the page's thread nothing. */
function Spinner() {
  const { colors } = useTheme();
  return (
    <View style={styles.centred}>
      <ActivityIndicator
        size="small"
        color={colors.primary}
        accessible
        accessibilityRole="progressbar"
      />
    </View>
  );
}

function Failure({ message }: { message: string }) {
  return (
    <View style={styles.centred}>
      <Text variant="bodyLarge" style={styles.failure} testID="preview-failure">
        {message}
      </Text>
    </View>
  );
}

/**
 * The centred style is taken out of the layout and fills its parent, so the spinner lies over the
 * pages without moving them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  notice: { padding: 8 },
  centred: {
    position: 'absolute',
    inset: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failure: { textAlign: 'center' },
});
