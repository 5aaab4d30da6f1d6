import { cleanupAsync } from '@testing-library/react-native/pure';

// The testing library's own cleanup waits a macrotask before unmounting, and a list's batching
// timer (VirtualizedList, 50 ms) that falls due in it updates the list outside act. Registered
// before the library's hook, this one unmounts at once, and the lists clear their timers.
afterEach(() => cleanupAsync());
