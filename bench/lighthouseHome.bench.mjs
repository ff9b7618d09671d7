// Figure: Lighthouse (its mobile profile) on the home screen, logged in through the page's
// storage, as the dev backend serves the web build, beside the bare Expo app (bench/bare)
// exported and served the same way; then what holds the app's performance back.
//
// Run: node bench/lighthouseHome.bench.mjs (BENCH_COMPRESSION as in lighthouseLogin).
import { auditPages } from './lighthouse.mjs';

// The seed user whose home offers the fridge list.
await auditPages([{ name: 'home', path: '/home', email: 'fleet@kelto.test' }]);
