// Under Node (the tests' jest-expo/node preset resolves .node before .web) fetch also hands
// over each 3xx, so Node gets the phone's transport rather than the browser's.
export { manualRedirectTransport as platformTransport } from './fetchTransport';
