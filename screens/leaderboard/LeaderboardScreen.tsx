import { Text, View } from 'react-native';

export function LeaderboardScreen() {
  return (
    <View testID="screen-Leaderboard" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Leaderboard</Text>
    </View>
  );
}
