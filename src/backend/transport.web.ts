// The browser's transport. Browsers follow redirects themselves, and `redirect: 'manual'`
// gives an opaque response without Location, so hops cannot be counted on web.
import { followingTransport } from './fetchTransport';
import type { Transport } from './http';

export const platformTransport: Transport = followingTransport;
