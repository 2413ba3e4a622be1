import { StyleSheet, Text, View } from 'react-native';

// Stand-in until the real screen lands.
export function JournalScreen() {
  return (
    <View style={styles.container}>
      <Text>JournalScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
