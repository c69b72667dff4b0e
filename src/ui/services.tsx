// The app's outside world, handed to the screens through context so that tests can put
// fakes at the boundaries (transport, location, launcher), and the attempts the screens
// wait for, kept for the run.
import { createContext, type ReactNode, useContext } from 'react';

import { BackendClient } from '../backend/client';
import { ExternalLauncher } from '../launcher';
import type { Attempts } from './attempts';
import type { LocationService } from '../location/types';

export interface Services {
  readonly backend: BackendClient;
  readonly location: LocationService;
  readonly launcher: ExternalLauncher;
  /** The backend's replies and the device's position, while a screen wants them. */
  readonly attempts: Attempts;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices outside ServicesProvider');
  return services;
}
