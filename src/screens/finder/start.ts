// What the finder asks for, started by the tap that opens it: the position first, then the
// institutions. The finder, once open, takes both over (same addresses, same console lines),
// so neither waits for the finder's code to arrive.
import { startRequest } from '../../ui/request';
import type { Services } from '../../ui/services';
import { type BackendClient, Endpoints } from '../../backend/client';
import { startDeviceFix } from './useDeviceFix';

export function institutionsAddress(backend: BackendClient, etiqueta: string): string {
  return backend.requestAddress(Endpoints.principal, etiqueta);
}

export function startFinder(services: Services, etiqueta: string): void {
  startDeviceFix(services.location);
  startRequest(services.backend, institutionsAddress(services.backend, etiqueta));
}
