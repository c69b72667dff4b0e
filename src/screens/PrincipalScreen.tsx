import { Text, View } from 'react-native';

export function PrincipalScreen({ etiqueta }: { etiqueta: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{etiqueta}</Text>
    </View>
  );
}
export default PrincipalScreen;
