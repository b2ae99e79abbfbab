import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { decodeAmpersands } from '../../../utils/decodeAmpersands';
import { Avatar } from '../../../widgets/Avatar';

export interface AuthorHeaderProps {
  textColor?: string;
  firstName?: string;
  lastName?: string;
  firstSubtitle?: string;
  secondSubtitle?: string;
  img?: string;
  initials?: string;
}

/**
 * Who wrote a post or a comment: the avatar, the name and up to two lines about them. Drawn again
 * only when the author changes, not at each like of the card.
 */
export const AuthorHeader = memo(function AuthorHeader({
  textColor = '#000000',
  firstName = '',
  lastName = '',
  firstSubtitle = '',
  secondSubtitle = '',
  img,
  initials,
}: AuthorHeaderProps) {
  const color = { color: textColor };
  const subtitles = [firstSubtitle, secondSubtitle].filter((subtitle) => subtitle !== '');
  return (
    <View style={styles.row}>
      <Avatar img={img} initials={initials} />
      <View style={styles.names}>
        <Text style={[styles.title, color]}>
          {`${decodeAmpersands(firstName)} ${decodeAmpersands(lastName)}`}
        </Text>
        {subtitles.map((subtitle, index) => (
          <Text key={index} style={[styles.subtitle, color]}>
            {decodeAmpersands(subtitle)}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  names: { flex: 1, marginLeft: 10 },
  title: { fontSize: 19, lineHeight: 22 },
  subtitle: { fontSize: 16, lineHeight: 18, opacity: 0.7 },
});
