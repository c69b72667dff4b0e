// The navigation stack with its screens, over the services it is given.
import { HeaderBackButton } from '@react-navigation/elements';
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomeScreen } from '../screens/HomeScreen';
import { DialogScreen } from '../ui/navigation';
import type { StackParams } from '../ui/routes';
import { type Services, ServicesProvider } from '../ui/services';
import { SplashScreen } from './SplashScreen';
import { appTheme } from '../ui/theme';

// Screens opened from the home screen load on first use, so the first download stays small.
const laterScreens = () => import('../screens/later');
const PrincipalScreen = lazy(() => laterScreens().then((m) => ({ default: m.PrincipalScreen })));
const AbogadosScreen = lazy(() => laterScreens().then((m) => ({ default: m.AbogadosScreen })));
const EmergenciasScreen = lazy(() =>
  laterScreens().then((m) => ({ default: m.EmergenciasScreen })),
);

const Stack = createNativeStackNavigator<StackParams>();

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

function withSuspense<P extends object>(Screen: ComponentType<P>) {
  return function Suspended(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const PrincipalRoute = withSuspense(
  ({ route }: NativeStackScreenProps<StackParams, 'Principal'>) => (
    <PrincipalScreen
      etiqueta={typeof route.params?.etiqueta === 'string' ? route.params.etiqueta : ''}
    />
  ),
);
const AbogadosRoute = withSuspense(() => <AbogadosScreen />);
const EmergenciasRoute = withSuspense(() => <EmergenciasScreen />);

// Each route has its own address on web; "/" is the start screen alone, and any other
// address opened afresh gets the home screen beneath it.
const linking: LinkingOptions<StackParams> = {
  prefixes: ['tavolen://'],
  config: {
    initialRouteName: 'Home',
    screens: {
      Splash: '',
      Home: 'home',
      Principal: 'principal/:etiqueta',
      Abogados: 'abogados',
      Emergencias: 'emergencias',
      Dialogo: 'dialogo/:id',
    },
  },
  getStateFromPath(path, options) {
    if (path === '' || path === '/' || path.startsWith('/?') || path.startsWith('?')) {
      return { routes: [{ name: 'Splash' }] };
    }
    return defaultStateFromPath(path, options);
  },
};

// A back arrow named in Spanish (the stock one says "Go back").
function titled(title: string) {
  return ({
    navigation,
  }: {
    navigation: { canGoBack(): boolean; goBack(): void };
  }): NativeStackNavigationOptions => ({
    title,
    headerTitleAlign: 'left',
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: (props) =>
      navigation.canGoBack() ? (
        <HeaderBackButton
          tintColor={props.tintColor}
          displayMode="minimal"
          accessibilityLabel="Volver"
          onPress={() => navigation.goBack()}
        />
      ) : null,
  });
}

export interface AppRootProps {
  services: Services;
  /** Tests start the stack where they need it. */
  initialState?: InitialState;
}

export function AppRoot({ services, initialState }: AppRootProps) {
  return (
    <ServicesProvider services={services}>
      <NavigationContainer
        theme={appTheme}
        linking={initialState === undefined ? linking : undefined}
        initialState={initialState}
        documentTitle={{ formatter: () => 'Tavolen' }}
      >
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ animation: 'default' }}>
          <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
          <Stack.Screen
            name="Principal"
            component={PrincipalRoute}
            options={(props) => titled(props.route.params?.etiqueta ?? '')(props)}
          />
          <Stack.Screen name="Abogados" component={AbogadosRoute} options={titled('Abogados')} />
          <Stack.Screen
            name="Emergencias"
            component={EmergenciasRoute}
            options={titled('Números de Emergencia')}
          />
          <Stack.Screen
            name="Dialogo"
            component={DialogScreen}
            options={{ presentation: 'transparentModal', animation: 'fade', headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
