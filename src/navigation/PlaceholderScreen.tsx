import { StyleSheet, Text } from 'react-native';
import { ScreenWrapper } from '../widgets/ScreenWrapper';

/** Stands in for a route whose screen is still to be built; shows the route's name. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <ScreenWrapper>
      <Text style={styles.name}>{name}</Text>
    </ScreenWrapper>
  );
}

/** A screen component for one route name. */
export function placeholderFor(name: string) {
  function Placeholder() {
    return <PlaceholderScreen name={name} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  name: { textAlign: 'center', fontSize: 16, color: '#3A3A3D' },
});
