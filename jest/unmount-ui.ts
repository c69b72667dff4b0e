// Each test's tree is unmounted as soon as the test ends, inside act(). Testing Library's own
// clean-up first lets a turn of the event loop pass outside act(), in which the timers of a
// test's last updates would fire and set state (a virtual list's batched update 50 ms after it
// changed; the zero timer of React Native's AppContainer, which wraps a dialog in
// development): unmounted, their components clear them instead. From the pure entry, so that
// this runs before the clean-up that importing the library registers.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
