import { Text, View } from 'react-native';

export function EmergenciasScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Números de Emergencia</Text>
    </View>
  );
}
export default EmergenciasScreen;
