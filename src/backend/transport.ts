// The phone's transport: Expo's fetch implements `redirect: 'manual'`, so every hop comes back
// to getJson, which counts them and checks each address.
export { manualRedirectTransport as platformTransport } from './fetchTransport';
