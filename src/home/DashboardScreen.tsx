import { ScrollView, StyleSheet, View } from 'react-native';

/** The first tab: a column of summary panels, each loading its own data. */
export function DashboardScreen() {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingBottom: 50 },
  end: { height: 20 },
});
