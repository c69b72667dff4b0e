// Fakes at the app's boundaries for screen tests: the HTTP transport (one hop at a time,
// answered by the test), the location service and a navigation root.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppRoot } from '../src/app/AppRoot';
import { dialogRoute } from '../src/app/dialogRoute';
import { DialogContent } from '../src/screens/dialogs';
import type { StackParams } from '../src/ui/routes';
import { type Services, ServicesProvider } from '../src/ui/services';
import { BackendClient } from '../src/backend/client';
import { bodyOfBytes, type Transport, type TransportResponse } from '../src/backend/http';
import { ExternalLauncher } from '../src/launcher';
import { Attempts } from '../src/ui/attempts';
import type { LocationFix, LocationService, PermissionState } from '../src/location/types';

export const ORIGIN = 'https://backend.test';

export interface FakeReply {
  status?: number;
  /** A JSON text, or raw bytes */
  body?: string | Uint8Array;
  contentType?: string | null;
}

interface Pending {
  address: string;
  resolve(response: TransportResponse): void;
  reject(error: unknown): void;
}

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

function toResponse(reply: FakeReply): TransportResponse {
  const body =
    typeof reply.body === 'string' || reply.body === undefined
      ? new TextEncoder().encode(reply.body ?? '')
      : reply.body;
  const contentType =
    reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
  return {
    status: reply.status ?? 200,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    body: bodyOfBytes(body),
  };
}

/**
 * A transport whose requests wait until the test answers them, unless an automatic reply is
 * set for the path (`auto`).
 */
export class FakeTransport implements Transport {
  readonly followsRedirects = false;
  readonly requests: string[] = [];
  /** Requests whose caller stopped them while they waited, as a connection closed. */
  readonly aborted: string[] = [];
  private readonly pending: Pending[] = [];
  private readonly automatic = new Map<string, FakeReply>();

  get(address: string, signal?: AbortSignal): Promise<TransportResponse> {
    this.requests.push(address);
    const path = address.slice(ORIGIN.length).split('?')[0];
    const auto = this.automatic.get(path);
    if (auto !== undefined) return Promise.resolve(toResponse(auto));
    return new Promise((resolve, reject) => {
      const waiting: Pending = { address, resolve, reject };
      this.pending.push(waiting);
      signal?.addEventListener('abort', () => {
        const i = this.pending.indexOf(waiting);
        if (i < 0) return;
        this.pending.splice(i, 1);
        this.aborted.push(address);
        reject(abortError());
      });
    });
  }

  /** Every later request to this path (without query) gets this reply at once. */
  auto(path: string, reply: FakeReply | unknown): void {
    this.automatic.set(path, isFakeReply(reply) ? reply : { body: JSON.stringify(reply) });
  }

  /** Requests still waiting for an answer whose address contains `part`. */
  waiting(part = ''): string[] {
    return this.pending.filter((p) => p.address.includes(part)).map((p) => p.address);
  }

  /** Answers the oldest waiting request whose address contains `part`. */
  answer(part: string, reply: FakeReply | unknown): void {
    const i = this.pending.findIndex((p) => p.address.includes(part));
    if (i < 0)
      throw new Error(`no waiting request for ${part}; waiting: ${this.waiting().join(', ')}`);
    const [p] = this.pending.splice(i, 1);
    p.resolve(toResponse(isFakeReply(reply) ? reply : { body: JSON.stringify(reply) }));
  }

  /** Fails the oldest waiting request whose address contains `part` at the connection level. */
  fail(part: string, message = 'connection reset'): void {
    const i = this.pending.findIndex((p) => p.address.includes(part));
    if (i < 0) throw new Error(`no waiting request for ${part}`);
    const [p] = this.pending.splice(i, 1);
    p.reject(new Error(message));
  }
}

function isFakeReply(value: unknown): value is FakeReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0 &&
    Object.keys(value).every((k) => k === 'status' || k === 'body' || k === 'contentType')
  );
}

type Step<T> = { resolve(value: T): void; reject(error: unknown): void };

/** A location service whose every answer the test gives, in order. */
export class FakeLocation implements LocationService {
  readonly calls: string[] = [];
  enabled = true;
  enabledAfterRequest = true;
  state: PermissionState = 'granted';
  stateAfterRequest: PermissionState = 'granted';
  private fixWaiters: Step<LocationFix>[] = [];
  /** When set, the fix is answered at once. */
  fix: LocationFix | null = null;

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.enabled;
  }
  async requestService() {
    this.calls.push('requestService');
    return this.enabledAfterRequest;
  }
  async permissionState() {
    this.calls.push('permissionState');
    return this.state;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.stateAfterRequest;
  }
  /** What "Permitir ubicación" gets: the state after asking, or 'settings'. */
  answerAgain: PermissionState | 'settings' = 'granted';
  async askPermissionAgain() {
    this.calls.push('askPermissionAgain');
    if (this.answerAgain !== 'settings') this.state = this.answerAgain;
    return this.answerAgain;
  }
  /** A browser that blocked location for the site. */
  blocked = false;
  async askingBlocked() {
    return this.blocked;
  }
  currentPosition(): Promise<LocationFix> {
    this.calls.push('currentPosition');
    if (this.fix !== null) return Promise.resolve(this.fix);
    return new Promise((resolve, reject) => this.fixWaiters.push({ resolve, reject }));
  }
  giveFix(fix: LocationFix): void {
    const w = this.fixWaiters.shift();
    if (w === undefined) throw new Error('no fix asked for');
    w.resolve(fix);
  }
  failFix(error: unknown = new Error('no fix')): void {
    const w = this.fixWaiters.shift();
    if (w === undefined) throw new Error('no fix asked for');
    w.reject(error);
  }
}

// Every test's services end with it: an attempt a tap sent ahead that no screen took over
// (its screen's code never came, the test ended first) would otherwise keep its prefetch
// window and its request's time-out running into the next test and hold the worker open.
const madeServices: Services[] = [];
afterEach(() => {
  for (const services of madeServices.splice(0)) services.attempts.abortAll();
});

export function fakeServices(overrides: Partial<Services> & { transport?: FakeTransport } = {}) {
  const transport = overrides.transport ?? new FakeTransport();
  const services: Services = {
    // Requests the test leaves unanswered must not time out later, in the middle of another
    // test; the time-out itself is covered against a real server.
    backend: overrides.backend ?? new BackendClient(ORIGIN, transport, 60 * 60 * 1000),
    location: overrides.location ?? new FakeLocation(),
    launcher: overrides.launcher ?? new ExternalLauncher(),
    attempts: overrides.attempts ?? new Attempts(),
  };
  madeServices.push(services);
  return { services, transport };
}

/** Renders the app's stack with `routes` on it (bottom first). */
export function renderStack(
  services: Services,
  routes: { name: keyof StackParams; params?: object }[],
) {
  return render(
    <AppRoot
      services={services}
      initialState={{
        index: routes.length - 1,
        routes: routes.map((r) => ({ name: r.name, params: r.params })),
      }}
    />,
  );
}

/** Lets the fake transport's and location's promise chains settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const TestStack = createNativeStackNavigator<StackParams>();
// The app's dialog route, its content at hand rather than loaded on first use.
const DialogRoute = dialogRoute(DialogContent);

/**
 * One screen on top of a blank home, with the dialog entry it may push; the returned ref
 * closes it (`navigation.goBack()`) to test what happens after the user has left.
 */
export function renderOnBlankHome(
  services: Services,
  route: { name: 'Principal' | 'Abogados' | 'Emergencias'; params?: { etiqueta?: string } },
  screen: ReactElement,
) {
  const navigation = createNavigationContainerRef<StackParams>();
  render(
    <ServicesProvider services={services}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Home' }, route] }}
      >
        <TestStack.Navigator>
          <TestStack.Screen name="Home" component={View} />
          <TestStack.Screen name={route.name}>{() => screen}</TestStack.Screen>
          <TestStack.Screen
            name="Dialogo"
            component={DialogRoute}
            options={{ presentation: 'transparentModal', headerShown: false }}
          />
        </TestStack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return navigation;
}
