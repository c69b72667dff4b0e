// The browser's transport. Browsers follow redirects themselves, and `redirect: 'manual'`
// gives an opaque response without Location, so hops cannot be counted on web.
export { followingTransport as platformTransport } from './fetchTransport';
