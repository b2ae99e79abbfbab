import { memo, useState } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import type { Translate } from '../../i18n/TranslationProvider';
import { useTranslate } from '../../i18n/TranslationProvider';
import { dateToRelative } from './dateToRelative';
import { useRelativeDateTick } from './relativeDateClock';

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
  const tick = useRelativeDateTick();
  // Computed when first drawn, then at each tick of the clock, with the date and the language of
  // that moment.
  const [shown, setShown] = useState(() => ({ tick, relative: relativeText(date, translate) }));
  if (shown.tick !== tick) setShown({ tick, relative: relativeText(date, translate) });
  const { relative } = shown;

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
