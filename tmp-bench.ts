/*
 * Runs the browser benchmark, evaluating the stubs first.
 */
import './bench/nativeStubs';
import { benchBrowser } from './bench/browser';
// Exits explicitly, even with timers still pending.
benchBrowser().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
