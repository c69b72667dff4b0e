// The navigation stack with its screens, over the services it is given.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, type ComponentType, type ReactElement, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../screens/HomeScreen';
import { DialogScreen } from '../ui/navigation';
import { ScreenMain, ScreenRoot } from '../ui/focus/ScreenRoot';
import type { StackParams } from '../ui/routes';
import { type Services, ServicesProvider } from '../ui/services';
import { SplashScreen } from './SplashScreen';
import { laterScreens } from './laterScreens';
import { prefetchLaterCode } from './prefetchLater';
import { createStackNavigator } from './stack';
import { appTheme } from '../ui/theme';
import { titleFormatter } from '../ui/documentTitle';

// Screens opened from the home screen load on first use, so the first download stays small;
// their title bar comes with them (the home screen draws a bar of its own).
const PrincipalScreen = laterScreens.component((m) => m.later.PrincipalScreen);
const AbogadosScreen = laterScreens.component((m) => m.later.AbogadosScreen);
const EmergenciasScreen = laterScreens.component((m) => m.later.EmergenciasScreen);
const TitleBar = laterScreens.component((m) => m.later.TitleBar);

const Stack = createStackNavigator();

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Cargando" />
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

// The title bar is drawn with the screen rather than by the stack, so that the whole screen
// (bar and content) can be hidden and made inert while a dialog covers it.
function titled(title: string): NativeStackNavigationOptions {
  return { title, headerShown: false };
}

function ScreenLayout({
  route,
  navigation,
  options,
  children,
}: {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  options: NativeStackNavigationOptions;
  children: ReactElement;
}) {
  if (options.title === undefined)
    return <ScreenRoot testID={'entry-' + route.name}>{children}</ScreenRoot>;
  return (
    <ScreenRoot testID={'entry-' + route.name}>
      {/* The title bar belongs to the main landmark: its title is the screen's heading. */}
      <ScreenMain>
        <Suspense fallback={<Loading />}>
          <TitleBar
            title={options.title}
            onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
          />
          {children}
        </Suspense>
      </ScreenMain>
    </ScreenRoot>
  );
}

// The page's title names the screen; a dialog leaves the title of the screen beneath it.
const pageTitle = titleFormatter(['Dialogo']);

export interface AppRootProps {
  services: Services;
  /** Tests start the stack where they need it. */
  initialState?: InitialState;
}

export function AppRoot({ services, initialState }: AppRootProps) {
  useEffect(prefetchLaterCode, []);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <NavigationContainer
          theme={appTheme}
          linking={initialState === undefined ? linking : undefined}
          initialState={initialState}
          documentTitle={{ formatter: pageTitle }}
        >
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ animation: 'default', headerShown: false }}
            screenLayout={(props) => <ScreenLayout {...props} />}
          >
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen
              name="Principal"
              component={PrincipalRoute}
              options={({ route }) => titled(route.params?.etiqueta ?? '')}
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
              options={{ presentation: 'transparentModal', animation: 'fade' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
