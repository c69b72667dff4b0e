// The browser's stack view, rendered here through the same React Native primitives.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createWebStackNavigator } from './stack.web';

type Params = { Uno: undefined; Dos: undefined; Velo: undefined };
const Stack = createWebStackNavigator<Params>();
// Entries log when they are built (mounted); the container logs when it is ready and when
// the state has changed, both after the commit that made them.
const log: string[] = [];

function Entry({ name }: { name: keyof Params }) {
  const navigation = useNavigation<NativeStackNavigationProp<Params>>();
  const [taps, setTaps] = useState(0);
  useState(() => log.push(name));
  return (
    <>
      <Text testID={`contenido-${name}`}>
        {name} {taps}
      </Text>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>contar {name}</Text>
      </Pressable>
      <Pressable onPress={() => navigation.push('Dos')}>
        <Text>abrir Dos {name}</Text>
      </Pressable>
      <Pressable onPress={() => navigation.push('Velo')}>
        <Text>abrir Velo {name}</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>volver {name}</Text>
      </Pressable>
    </>
  );
}

function renderStack(routes: (keyof Params)[]) {
  return render(
    <NavigationContainer
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
      onReady={() => log.push('ready')}
      onStateChange={() =>
        log.push(screen.queryByTestId('contenido-Uno') === null ? 'state' : 'state: Uno shown')
      }
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Uno">{() => <Entry name="Uno" />}</Stack.Screen>
        <Stack.Screen name="Dos">{() => <Entry name="Dos" />}</Stack.Screen>
        <Stack.Screen name="Velo" options={{ presentation: 'transparentModal' }}>
          {() => <Entry name="Velo" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const content = (name: string) =>
  screen.getByTestId(`contenido-${name}`, { includeHiddenElements: true });

beforeEach(() => {
  log.length = 0;
});

describe('the browser stack', () => {
  it('shows the top entry, hides what an opaque entry covers, keeps it as it was', async () => {
    renderStack(['Uno']);
    fireEvent.press(screen.getByText('contar Uno'));
    fireEvent.press(screen.getByText('abrir Dos Uno'));
    expect(content('Dos')).toBeVisible();
    expect(content('Uno')).not.toBeVisible();

    fireEvent.press(screen.getByText('volver Dos'));
    expect(screen.queryByTestId('contenido-Dos', { includeHiddenElements: true })).toBeNull();
    expect(content('Uno')).toBeVisible();
    expect(content('Uno')).toHaveTextContent('Uno 1');
  });

  it('leaves the entry beneath a see-through dialog in view', () => {
    renderStack(['Uno', 'Dos']);
    fireEvent.press(screen.getByText('abrir Velo Dos'));
    expect(content('Velo')).toBeVisible();
    expect(content('Dos')).toBeVisible();
    expect(content('Uno')).not.toBeVisible();
  });

  it('builds an entry opened on top after the pass that opens it, the one beneath in view till then', () => {
    renderStack(['Uno']);
    log.length = 0;
    fireEvent.press(screen.getByText('abrir Dos Uno'));
    // When the state had changed, Dos was not built yet and Uno still showed.
    expect(log).toEqual(['state: Uno shown', 'Dos']);
    expect(content('Dos')).toBeVisible();
    expect(content('Uno')).not.toBeVisible();
  });

  it('builds a see-through dialog opened on top in the pass that opens it', () => {
    renderStack(['Uno']);
    log.length = 0;
    fireEvent.press(screen.getByText('abrir Velo Uno'));
    expect(log).toEqual(['Velo', 'state: Uno shown']);
  });

  it('builds the entries the page opens with after the stack, the covered ones too', () => {
    renderStack(['Uno', 'Dos']);
    expect(log).toEqual(['ready', 'Uno', 'Dos']);
    expect(content('Uno')).not.toBeVisible();
    fireEvent.press(screen.getByText('volver Dos'));
    expect(content('Uno')).toBeVisible();
  });
});
