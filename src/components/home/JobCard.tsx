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
import { startAligned } from '../direction';
import { wrapLongWords } from '../wrapLongWords';

type Props = { job: JsonObject; onDownload: (job: JsonObject) => void };

const ICON_SIZE = 25;
const PADDING = 16;
const BORDER = 1;
const BEFORE_BUTTON = 20;
const BUTTON_HEIGHT = 43;

/**
 * One job: number, executive and location, and the button that opens its report. Each text wraps
 * in full, so the card is as tall as its texts at the device's font size; the list measures it.
 */
export const JobCard = memo(function JobCard({ job, onDownload }: Props) {
  const screen = useScreenSize();
  const jobNo = cardText(job, 'job_no');
  const lineGapStyle = { height: lineGap(screen) };
  return (
    <View style={[styles.card, { width: cardWidth(screen), marginBottom: sectionGap(screen) }]}>
      <CardLine
        icon={<MaterialIcons name="perm-identity" size={ICON_SIZE} color={colors.black} />}
        text={jobNo}
        textStyle={styles.jobNo}
      />
      <View style={lineGapStyle} />
      <CardLine
        icon={<MaterialIcons name="person" size={ICON_SIZE} color={colors.black} />}
        text={cardText(job, 'executive_name')}
        textStyle={styles.executive}
      />
      <View style={lineGapStyle} />
      <CardLine
        // The outlined pin is not in the MaterialIcons set; this is the same outlined glyph.
        icon={
          <MaterialCommunityIcons name="map-marker-outline" size={ICON_SIZE} color={colors.black} />
        }
        text={cardText(job, 'location')}
        textStyle={styles.location}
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
}: {
  icon: ReactNode;
  text: string;
  textStyle: TextStyle;
}) {
  return (
    <View style={styles.line}>
      {icon}
      <Text style={[styles.lineText, startAligned, textStyle]}>{text}</Text>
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
  line: { flexDirection: 'row', alignItems: 'center', minHeight: ICON_SIZE },
  lineText: { flex: 1, marginStart: 15, color: colors.black, ...wrapLongWords },
  jobNo: { ...font('Poppins', 500), fontSize: 15 },
  executive: { ...font('Poppins', 600), fontSize: 15 },
  location: { ...font('Poppins', 400), fontSize: 14 },
  beforeButton: { height: BEFORE_BUTTON },
  download: {
    alignSelf: 'flex-start',
    // Taller only when a large system font size needs it.
    minHeight: BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 21.5,
    backgroundColor: colors.brand,
    overflow: 'hidden',
  },
  downloadLabel: { ...font('Inter', 500), fontSize: 20, color: colors.white },
});
