import { StyleSheet, Text, View } from 'react-native';

// Stand-in until the real screen lands.
export function CommunityScreen() {
  return (
    <View style={styles.container}>
      <Text>CommunityScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
