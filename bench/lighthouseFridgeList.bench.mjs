// Figure: Lighthouse on the fridge list, logged in through the page's storage, beside the bare
// Expo app (bench/bare) exported and served the same way. No address opens the fridge list (the
// app opens its home screen instead), so it is measured as the operator reaches it: the home
// screen loaded, then "Fridge list" pressed, until its rows show.
//
// Run: node bench/lighthouseFridgeList.bench.mjs (BENCH_COMPRESSION as in lighthouseLogin).
import { auditPages } from './lighthouse.mjs';

await auditPages([
  {
    name: 'fridge list',
    email: 'fleet@kelto.test',
    open: async (page) => {
      await page.locator('[data-testid="home-fridge-list"]').click();
      await page.waitForSelector('[data-testid^="fridge-row-"]', { visible: true });
    },
  },
]);
