// The application object: the real services, or one clear message when the build's
// settings are unusable (the app must never quietly talk to some default host).
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settingsError } from '../settings';
import { AppRoot } from './AppRoot';
import { makeServices } from './appServices';
import { firstScreenShown } from './bootScreen';
import type { Services } from '../ui/services';
import { black, plainText, white } from '../ui/theme';

function SettingsFailure({ message }: { message: string }) {
  useEffect(firstScreenShown, []);
  return (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>La aplicación no puede iniciar</Text>
      <Text style={styles.failureText} testID="settings-error">
        {message}
      </Text>
    </View>
  );
}

/** `services`: made before the app (the browser's start, which sends requests ahead). */
export function MyApp({ services: made }: { services?: Services | null }) {
  const services = useMemo(() => (made !== undefined ? made : makeServices()), [made]);
  if (services === null) {
    console.error(settingsError);
    return <SettingsFailure message={settingsError ?? ''} />;
  }
  return (
    <>
      <StatusBar style="dark" />
      <AppRoot services={services} />
    </>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: white },
  failureTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, color: black },
  failureText: { fontSize: 16, color: plainText },
});
