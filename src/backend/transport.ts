// The phone's transport: Expo's fetch implements `redirect: 'manual'`, so every hop comes back
// to getJson, which counts them and checks each address.
import { manualRedirectTransport } from './fetchTransport';
import type { Transport } from './http';

export const platformTransport: Transport = manualRedirectTransport;
