// Under Node (the tests' jest-expo/node preset resolves .node before .web) fetch also hands
// over each 3xx, so Node gets the phone's transport rather than the browser's.
import { manualRedirectTransport } from './fetchTransport';
import type { Transport } from './http';

export const platformTransport: Transport = manualRedirectTransport;
