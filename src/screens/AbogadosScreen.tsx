import { Text, View } from 'react-native';

export function AbogadosScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Abogados</Text>
    </View>
  );
}
export default AbogadosScreen;
