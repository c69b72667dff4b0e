// Every test run talks to a backend origin that is never a real host.
process.env.EXPO_PUBLIC_BACKEND_ORIGIN =
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN || 'https://backend.test';
