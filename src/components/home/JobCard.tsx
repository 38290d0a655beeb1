import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { cardText } from '../../flows/home';
import { useScreenSize } from '../../hooks/useScreenSize';
import type { JsonObject } from '../../json/value';
import { colors, font } from '../../theme';
import { downloadPdfLabel, HOME_TEXTS } from './homeTexts';

type Props = { job: JsonObject; onDownload: (job: JsonObject) => void };

const ICON_SIZE = 25;

/** One job: number, executive and location, and the button that opens its report. */
export const JobCard = memo(function JobCard({ job, onDownload }: Props) {
  const screen = useScreenSize();
  const jobNo = cardText(job, 'job_no');
  const lineGap = { height: screen.height / 94.5 };
  return (
    <View
      style={[
        styles.card,
        { width: screen.width / 1.0588235294117, marginBottom: screen.height / 37.8 },
      ]}
    >
      <CardLine
        icon={<MaterialIcons name="perm-identity" size={ICON_SIZE} color={colors.black} />}
        text={jobNo}
        textStyle={styles.jobNo}
      />
      <View style={lineGap} />
      <CardLine
        icon={<MaterialIcons name="person" size={ICON_SIZE} color={colors.black} />}
        text={cardText(job, 'executive_name')}
        textStyle={styles.executive}
      />
      <View style={lineGap} />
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
      <Text style={[styles.lineText, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    padding: 16,
    backgroundColor: colors.cardFill,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flex: 1, marginLeft: 15, color: colors.black },
  jobNo: { ...font('Poppins', 500), fontSize: 15 },
  executive: { ...font('Poppins', 600), fontSize: 15 },
  location: { ...font('Poppins', 400), fontSize: 14 },
  beforeButton: { height: 20 },
  download: {
    alignSelf: 'flex-start',
    height: 43,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 21.5,
    backgroundColor: colors.brand,
    overflow: 'hidden',
  },
  downloadLabel: { ...font('Inter', 500), fontSize: 20, color: colors.white },
});
