// Figure: Lighthouse (its mobile profile) on the login, as the dev backend serves the web build,
// beside the bare Expo app (bench/bare) exported and served the same way: the four scores and
// the paint times of each, then what holds the app's performance score back.
//
// Run: node bench/lighthouseLogin.bench.mjs (BENCH_COMPRESSION=live or off serves both builds
// with that DEV_BACKEND_COMPRESSION instead of the export's compressed copies;
// BENCH_LIGHTHOUSE_RUNS=N for another number of runs per line, 3 by default).
import { auditPages } from './lighthouse.mjs';

await auditPages([{ name: 'login', path: '/' }]);
