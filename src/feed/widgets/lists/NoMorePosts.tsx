/*
 * Draws three centred, translated lines in a box of fixed height, the first larger and bold.
 * usePagedListEnd places it in the footer of both the feed and a post's comments, once the list
 * has items, nothing older is left and no load has failed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../../i18n';

/** The end of the feed: the server has no older posts. */
export function NoMorePosts() {
  const translate = useTranslate();
  return (
    <View style={styles.area}>
      <Text style={[styles.line, styles.first]}>{translate('NO_MORE_POST_1')}</Text>
      <Text style={styles.line}>{translate('NO_MORE_POST_2')}</Text>
      <Text style={styles.line}>{translate('NO_MORE_POST_3')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 100, padding: 8, alignItems: 'center', justifyContent: 'center' },
  line: { textAlign: 'center' },
  first: { fontSize: 18, fontWeight: 'bold' },
});
