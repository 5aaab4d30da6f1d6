import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { removeDeviceCopy } from '../core/session/deviceCopyStore';

// What a screen shows comes from the local site, and a cold machine (an empty transform cache)
// takes seconds to draw its first screens: waits are for the visible result, well beyond the
// library's 1 s.
configure({ asyncUtilTimeout: 15_000 });

// The testing library's own cleanup waits a macrotask before unmounting, and a list's batching
// timer (VirtualizedList, 50 ms) that falls due in it updates the list outside act. Registered
// before the library's hook, this one unmounts at once, and the lists clear their timers.
afterEach(() => cleanupAsync());

// Every test starts without the copy of what an earlier test's mini-app showed.
beforeEach(() => removeDeviceCopy());
