import type { TextProps } from 'react-native';
import { Text } from 'react-native';
import type { TranslationKey, TranslationValues } from './types';
import { useTranslate } from './TranslationProvider';

export type TranslationProps = Omit<TextProps, 'id' | 'children'> & {
  /** The key of the text to show. */
  id: TranslationKey;
  values?: TranslationValues;
};

/** A text element showing the text of a key in the current language. */
export function Translation({ id, values, ...textProps }: TranslationProps) {
  const translate = useTranslate();
  return <Text {...textProps}>{translate(id, values)}</Text>;
}
