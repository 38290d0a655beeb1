import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { cardText } from '../../flows/home';
import { useScreenSize } from '../../hooks/useScreenSize';
import type { JsonObject } from '../../json/value';
import { colors, font } from '../../theme';
import { downloadPdfLabel, HOME_TEXTS } from '../../texts/home';
import MaterialCommunityIcons from '../../fonts/MaterialCommunityIcons';
import { MaterialIcons } from '../../fonts/MaterialIcons';
import { cardWidth, lineGap, sectionGap } from '../screenLengths';

type Props = { job: JsonObject; onDownload: (job: JsonObject) => void };

const ICON_SIZE = 25;
const PADDING = 16;
const BORDER = 1;
const LINE_HEIGHT = { jobNo: 22, executive: 22, location: 20 } as const;
/** The location wraps onto a second line; longer ones end in an ellipsis. */
const LOCATION_LINES = 2;
const BEFORE_BUTTON = 20;
const BUTTON_HEIGHT = 43;

/**
 * Every card is this tall, gap below included, whatever its texts, so the list can place any card
 * without measuring those before it and the scrollbar spans the whole list.
 */
export function jobCardLength(screen: { height: number }): number {
  const lines =
    Math.max(ICON_SIZE, LINE_HEIGHT.jobNo) +
    Math.max(ICON_SIZE, LINE_HEIGHT.executive) +
    Math.max(ICON_SIZE, LINE_HEIGHT.location * LOCATION_LINES);
  const card = 2 * (BORDER + PADDING) + lines + 2 * lineGap(screen) + BEFORE_BUTTON + BUTTON_HEIGHT;
  return card + sectionGap(screen);
}

/** One job: number, executive and location, and the button that opens its report. */
export const JobCard = memo(function JobCard({ job, onDownload }: Props) {
  const screen = useScreenSize();
  const jobNo = cardText(job, 'job_no');
  const lineGapStyle = { height: lineGap(screen) };
  return (
    <View
      style={[
        styles.card,
        {
          width: cardWidth(screen),
          height: jobCardLength(screen) - sectionGap(screen),
          marginBottom: sectionGap(screen),
        },
      ]}
    >
      <CardLine
        icon={<MaterialIcons name="perm-identity" size={ICON_SIZE} color={colors.black} />}
        text={jobNo}
        textStyle={styles.jobNo}
        lines={1}
      />
      <View style={lineGapStyle} />
      <CardLine
        icon={<MaterialIcons name="person" size={ICON_SIZE} color={colors.black} />}
        text={cardText(job, 'executive_name')}
        textStyle={styles.executive}
        lines={1}
      />
      <View style={lineGapStyle} />
      <CardLine
        // The outlined pin is not in the MaterialIcons set; this is the same outlined glyph.
        icon={
          <MaterialCommunityIcons name="map-marker-outline" size={ICON_SIZE} color={colors.black} />
        }
        text={cardText(job, 'location')}
        textStyle={styles.location}
        lines={LOCATION_LINES}
      />
      <View style={styles.beforeButton} />
      <Pressable
        onPress={() => onDownload(job)}
        accessibilityRole="button"
        accessibilityLabel={downloadPdfLabel(jobNo)}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        style={styles.download}
      >
        <Text style={styles.downloadLabel}>{HOME_TEXTS.downloadPdf}</Text>
      </Pressable>
    </View>
  );
});

function CardLine({
  icon,
  text,
  textStyle,
  lines,
}: {
  icon: ReactNode;
  text: string;
  textStyle: TextStyle & { lineHeight: number };
  lines: number;
}) {
  return (
    <View style={[styles.line, { height: Math.max(ICON_SIZE, textStyle.lineHeight * lines) }]}>
      {icon}
      <Text style={[styles.lineText, textStyle]} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    padding: PADDING,
    backgroundColor: colors.cardFill,
    borderWidth: BORDER,
    borderColor: colors.grey,
    borderRadius: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  lineText: { flex: 1, marginLeft: 15, color: colors.black },
  jobNo: { ...font('Poppins', 500), fontSize: 15, lineHeight: LINE_HEIGHT.jobNo },
  executive: { ...font('Poppins', 600), fontSize: 15, lineHeight: LINE_HEIGHT.executive },
  location: { ...font('Poppins', 400), fontSize: 14, lineHeight: LINE_HEIGHT.location },
  beforeButton: { height: BEFORE_BUTTON },
  download: {
    alignSelf: 'flex-start',
    height: BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 21.5,
    backgroundColor: colors.brand,
    overflow: 'hidden',
  },
  downloadLabel: { ...font('Inter', 500), fontSize: 20, color: colors.white },
});
