import { memo, useEffect, useEffectEvent, useState } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import type { Translate } from '../../i18n/TranslationProvider';
import { useTranslate } from '../../i18n/TranslationProvider';
import { dateToRelative } from './dateToRelative';

/** How often a shown date is recomputed, so that it ages while the screen stays open. */
export const RELATIVE_DATE_REFRESH_INTERVAL = 60000;

export type RelativeDateProps = {
  /** Milliseconds since the Unix epoch, or their text form. */
  date: number | string;
  style?: { text?: TextStyle };
};

const relativeText = (date: number | string, translate: Translate) =>
  dateToRelative(Number(date), translate('RELATIVE_DATE_FORMATS'));

/** How long ago `date` was, as shown in the header of a card. */
export const RelativeDate = memo(function RelativeDate({ date, style }: RelativeDateProps) {
  const translate = useTranslate();
  const [relative, setRelative] = useState(() => relativeText(date, translate));

  // Reads the latest date and language at every tick without restarting the timer.
  const recompute = useEffectEvent(() => setRelative(relativeText(date, translate)));

  useEffect(() => {
    const timer = setInterval(recompute, RELATIVE_DATE_REFRESH_INTERVAL);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={styles.area}>
      {relative === null ? null : <Text style={[styles.text, style?.text]}>{relative}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: 55, justifyContent: 'center' },
  text: { fontSize: 15, textAlign: 'right' },
});
