/**
 * The banner of the processing overlay that names the next style still to be released and when it
 * comes. It shows only once more than one output has been set in this run.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from '../../platform/Image.tsx';
import { useSelector } from 'react-redux';
import { MaterialCommunityIcons } from '../../components/icons/MaterialCommunityIcons.ts';
import { strftime, t } from '../../i18n/index.ts';
import { primaryColor } from '../../store/colors.ts';
import { closestUnreleasedStyleDataSelector, getThumbnailSource } from '../../store/selectors/styles.ts';
import type { StoreState } from '../../store/types.ts';

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
/** The greatest time a date can hold. */
const MAX_DATE_MS = 8.64e15;

/** When the style comes: a weekday and day beyond one day, else whole hours, else "soon". */
export function releaseText(releaseDateMs: unknown, now: number = Date.now()): string {
  // A time that is not a number, or one no date can hold, tells nothing: "soon".
  const known = typeof releaseDateMs === 'number' && Math.abs(releaseDateMs) <= MAX_DATE_MS;
  const d = known ? releaseDateMs - now : Number.NaN;
  if (d > DAY_MS) return `${t('nextStyleHintReleases1')} ${strftime(new Date(releaseDateMs as number), '%a %-d')}`;
  const h = Math.trunc(d / HOUR_MS);
  if (Number.isNaN(h) || h <= 1) return t('nextStyleHintReleasesSoon');
  return `${t('nextStyleHintReleases2')} ${h} ${t('hours')}`;
}

export interface NextStyleHintProps {
  style?: StyleProp<ViewStyle>;
}

export function NextStyleHint({ style }: NextStyleHintProps) {
  const next = useSelector(closestUnreleasedStyleDataSelector);
  const numTransformations = useSelector((state: StoreState) => state.statistics.numTransformationsThisSession);
  if (next === null || numTransformations <= 1) return null;
  const thumbnail = getThumbnailSource(next);
  return (
    <View style={[styles.row, style]} testID="next-style-hint">
      <MaterialCommunityIcons name="clock-outline" size={26} color="white" />
      <View style={styles.texts}>
        <Text style={styles.small}>{t('nextStyleHintTitle')}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {next.title}
        </Text>
        <Text style={styles.small} testID="next-style-hint-release">
          {releaseText(next.releaseDateMs)}
        </Text>
      </View>
      {thumbnail !== null ? (
        <Image source={typeof thumbnail === 'string' ? { uri: thumbnail } : thumbnail} style={styles.thumbnail} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 50,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: primaryColor,
  },
  texts: { alignItems: 'center', marginHorizontal: 10, flexShrink: 1 },
  small: { fontSize: 12, color: 'rgb(200, 200, 200)', textAlign: 'center' },
  title: { fontSize: 20, color: 'rgb(245, 245, 245)', textAlign: 'center' },
  thumbnail: { width: 50, height: 50 },
});
