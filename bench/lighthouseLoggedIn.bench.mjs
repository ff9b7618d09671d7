// Figure: Lighthouse (its mobile profile) on the home screen and the fridge list, logged in
// through the page's storage, as the dev backend serves the web build, beside the bare Expo app
// (bench/bare) exported and served the same way; then what holds the app's performance back.
// No address opens the fridge list (the app opens its home screen instead), so it is measured
// as the operator reaches it: loaded home, then "Fridge list" pressed, until its rows show.
//
// Run: node bench/lighthouseLoggedIn.bench.mjs (BENCH_COMPRESSION as in lighthouseLogin).
import { auditPages } from './lighthouse.mjs';

// The seed user whose home offers the fridge list.
const USER = 'fleet@kelto.test';

await auditPages([
  { name: 'home', path: '/home', email: USER },
  {
    name: 'fridge list',
    email: USER,
    open: async (page) => {
      await page.locator('[data-testid="home-fridge-list"]').click();
      await page.waitForSelector('[data-testid^="fridge-row-"]', { visible: true });
    },
  },
]);
