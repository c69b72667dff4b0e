import { Text, View } from 'react-native';

export function HomeScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>Inicio</Text>
    </View>
  );
}
