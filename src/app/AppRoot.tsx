// The navigation stack with its screens, over the services it is given.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  Suspense,
  type ComponentType,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../screens/HomeScreen';
import { isCategoryLabel } from '../screens/catalogue';
import { ScreenMain, ScreenRoot } from '../ui/focus/ScreenRoot';
import { readDialogAddress, screenUnderDialog, type StackParams } from '../ui/routes';
import { dialogRoute } from './dialogRoute';
import { type Services, ServicesProvider, useServices } from '../ui/services';
import { prefetchRequest } from '../ui/request';
import { ABOGADOS, EMERGENCIAS } from '../screens/requests';
import { TitleBar } from '../ui/TitleBar';
import { ScreenBoundary, ScreenWaiting } from './ScreenBoundary';
import { SplashScreen } from './SplashScreen';
import { laterScreens } from './laterScreens';
import { prefetchLaterCode } from './prefetchLater';
import { createStackNavigator } from './stack';
import { appTheme } from '../ui/theme';
import { titleFormatter } from '../ui/documentTitle';

// Screens opened from the home screen load on first use, so the first download stays small;
// their title bar does not wait for them (ScreenLayout).
const PrincipalScreen = laterScreens.component((m) => m.later.PrincipalScreen);
const AbogadosScreen = laterScreens.component((m) => m.later.AbogadosScreen);
const EmergenciasScreen = laterScreens.component((m) => m.later.EmergenciasScreen);

const Stack = createStackNavigator();

type PartialRoute = { name: keyof StackParams; params?: object };

// `ask`: the screen's own request, sent as soon as the screen is on the stack rather than once
// its code has come (an address opened afresh, a tap before the code was fetched ahead): the
// screen takes it over when it is drawn.
function withSuspense<P extends object>(
  Screen: ComponentType<P>,
  ask?: (services: Services) => void,
) {
  return function Suspended(props: P) {
    const services = useServices();
    // Before the screen's own effects, which take the attempt over.
    useLayoutEffect(() => ask?.(services), [services]);
    return (
      <Suspense fallback={<ScreenWaiting />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// A finder opens only for a category of the catalogue; any other label goes home, asking
// the backend nothing.
function PrincipalRouteScreen({
  route,
  navigation,
}: NativeStackScreenProps<StackParams, 'Principal'>) {
  const etiqueta = route.params?.etiqueta;
  const known = isCategoryLabel(etiqueta);
  useEffect(() => {
    if (!known) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [known, navigation]);
  if (!known) return null;
  return <PrincipalScreen etiqueta={etiqueta} />;
}
const PrincipalRoute = withSuspense(PrincipalRouteScreen);
const AbogadosRoute = withSuspense(
  () => <AbogadosScreen />,
  (services) => prefetchRequest(services, ABOGADOS, undefined),
);
// A dialog draws what its address finds, the same after a tap and after a reload.
const DialogRoute = dialogRoute(laterScreens.component((m) => m.later.DialogContent));
const EmergenciasRoute = withSuspense(
  () => <EmergenciasScreen />,
  (services) => prefetchRequest(services, EMERGENCIAS, undefined),
);

/**
 * The stack an address opens, with the keys of the screens of `current` that are already in
 * their place with the same params: the browser's Back after a reload (whose earlier entries
 * this page did not make, so that the stack is built from the address) then goes back to the
 * finder beneath a dialog as it was, rather than building it anew and asking again.
 */
function keepingScreens(
  state: ReturnType<typeof defaultStateFromPath>,
  current: NavigationState | undefined,
): ReturnType<typeof defaultStateFromPath> {
  if (state === undefined || current === undefined) return state;
  const same = (a: object | undefined, b: object | undefined) => {
    const shown = (p: object | undefined) =>
      Object.entries(p ?? {}).filter(([, value]) => value !== undefined);
    const x = shown(a);
    const y = new Map(shown(b));
    return x.length === y.size && x.every(([key, value]) => y.get(key) === value);
  };
  let kept = true;
  const routes = state.routes.map((route, i) => {
    const there = current.routes[i];
    kept &&= there !== undefined && there.name === route.name && same(there.params, route.params);
    return kept ? { ...route, key: there.key } : route;
  });
  return { ...state, routes };
}

// Each route has its own address on web; "/" is the start screen alone, and any other
// address opened afresh gets the home screen beneath it.
const linkingFor = (current: () => NavigationState | undefined): LinkingOptions<StackParams> => ({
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
    return keepingScreens(stateFromPath(path, options), current());
  },
});

function stateFromPath(
  path: string,
  options: Parameters<typeof defaultStateFromPath>[1],
): ReturnType<typeof defaultStateFromPath> {
  if (path === '' || path === '/' || path.startsWith('/?') || path.startsWith('?')) {
    return { routes: [{ name: 'Splash' }] };
  }
  const state = defaultStateFromPath(path, options);
  // A finder's address for a label that is no category (or none) opens the home screen.
  if (/^\/?principal(?:[/?#]|$)/.test(path)) {
    const finder = state?.routes.find((r) => r.name === 'Principal');
    const params = finder?.params as { etiqueta?: unknown } | undefined;
    if (!isCategoryLabel(params?.etiqueta)) return { routes: [{ name: 'Home' }] };
  }
  // A dialog's address opened afresh: the home screen, the screen the dialog covers, and the
  // dialog, as a tap would have left them (one history entry, the dialog's).
  const dialog = state?.routes.find((r) => r.name === 'Dialogo');
  if (dialog !== undefined) {
    const params = (dialog.params ?? {}) as Record<string, unknown>;
    const under = screenUnderDialog(params);
    if (under === null || (under.name === 'Principal' && !isCategoryLabel(under.params.etiqueta)))
      return { routes: [{ name: 'Home' }] };
    const routes: PartialRoute[] = [{ name: 'Home' }, under];
    if (readDialogAddress(params) !== null)
      routes.push({ name: 'Dialogo', params: { ...params, id: '2' } });
    return { index: routes.length - 1, routes };
  }
  return state;
}

// The title bar is drawn with the screen rather than by the stack, so that the whole screen
// (bar and content) can be hidden and made inert while a dialog covers it.
function titled(title: string): NativeStackNavigationOptions {
  return { title, headerShown: false };
}

const HOME_ONLY: InitialState = { index: 0, routes: [{ name: 'Home' }] };

// A screen's failure stays inside its screen: below its title bar, whose back control still
// works, or in place of the whole screen when it has none.
function ScreenLayout({
  route,
  navigation,
  options,
  children,
}: {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void; reset(state: InitialState): void };
  options: NativeStackNavigationOptions;
  children: ReactElement;
}) {
  const home = () => navigation.reset(HOME_ONLY);
  if (options.title === undefined)
    return (
      <ScreenRoot testID={'entry-' + route.name}>
        <ScreenBoundary onHome={home} untitled>
          {children}
        </ScreenBoundary>
      </ScreenRoot>
    );
  return (
    <ScreenRoot testID={'entry-' + route.name}>
      {/* The title bar belongs to the main landmark: its title is the screen's heading. */}
      <ScreenMain>
        <TitleBar
          title={options.title}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
        <ScreenBoundary onHome={home}>{children}</ScreenBoundary>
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

// Around the whole stack, for what fails outside any one screen: "Volver al inicio" builds the
// stack afresh with the home screen alone.
export function AppRoot(props: AppRootProps) {
  const [restarts, setRestarts] = useState(0);
  return (
    <ScreenBoundary key={restarts} onHome={() => setRestarts((n) => n + 1)} untitled>
      <AppStack {...props} startAtHome={restarts > 0} />
    </ScreenBoundary>
  );
}

function AppStack({
  services,
  initialState,
  startAtHome,
}: AppRootProps & { startAtHome: boolean }) {
  useEffect(() => prefetchLaterCode(services.attempts), [services.attempts]);
  const navigation = useNavigationContainerRef<StackParams>();
  const current = useCallback(
    () => (navigation.isReady() ? navigation.getRootState() : undefined),
    [navigation],
  );
  // eslint-disable-next-line react-hooks/refs -- read when an address is opened, never while drawing
  const linking = useMemo(() => linkingFor(current), [current]);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <NavigationContainer
          theme={appTheme}
          ref={navigation}
          linking={initialState === undefined ? linking : undefined}
          initialState={startAtHome ? HOME_ONLY : initialState}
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
              options={({ route }) =>
                titled(isCategoryLabel(route.params?.etiqueta) ? route.params.etiqueta : '')
              }
            />
            <Stack.Screen name="Abogados" component={AbogadosRoute} options={titled('Abogados')} />
            <Stack.Screen
              name="Emergencias"
              component={EmergenciasRoute}
              options={titled('Números de Emergencia')}
            />
            <Stack.Screen
              name="Dialogo"
              component={DialogRoute}
              options={{ presentation: 'transparentModal', animation: 'fade' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
