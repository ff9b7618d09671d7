// Figure 5's measurement, run by fridgeList.bench.mjs under jest-expo: the real fridge list screen
// inside the real stores, scrolled to its end, appending one more page. What is timed is the
// end-of-list event through the page load (its answer already there), the store's merge, and the
// list's render and commit of the new rows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { fridgeListFromApi } from '../src/api/refillApi';
import type { Fridge, FridgeListDTO } from '../src/api/refillRecords';
import { FridgeListView } from '../src/refill/FridgeListView';
import { MainProvider } from '../src/state/MainProvider';

// One navigation object for the screen's life, as React Navigation gives.
const mockNavigation = { navigate: () => undefined };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../src/api/refillApi', () => ({
  ...jest.requireActual('../src/api/refillApi'),
  fridgeListFromApi: jest.fn(),
}));

const PAGE_SIZE = 10;
const ROW_LENGTH = 91;
const SCREEN = { width: 400, height: 700 };
const RUNS = Number(process.env.FRIDGE_LIST_RUNS ?? 7);
const LATE_PAGE = 50;

const fridgeOf = (page: number, row: number): Fridge => ({
  id: `id-${page}-${row}`,
  code: `F${page}-${row}`,
  placement: { name: `Via Roma ${page * PAGE_SIZE + row}` },
  fridgeLock: { status: 'available', connectivityStatus: row % 3 ? 'online' : 'offline' },
});

function pageOf(page: number): FridgeListDTO {
  return {
    result: Array.from({ length: PAGE_SIZE }, (_, row) => fridgeOf(page, row)),
    next: true,
  };
}

const settle = () =>
  act(async () => {
    // Lets the list's batched cell updates (timers) run before the next step.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });

/**
 * Gives the list a phone's viewport and puts it one point short of the end of its rows: the
 * window of rendered rows is the one at the end, and the page is asked for by the timed step.
 */
async function scrollToEnd(rows: number) {
  const list = screen.getByTestId('fridge-list');
  const content = { width: SCREEN.width, height: rows * ROW_LENGTH };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, content.height - SCREEN.height - 1) },
      contentSize: content,
      layoutMeasurement: SCREEN,
      zoomScale: 1,
    },
    timeStamp: performance.now(),
  });
  await settle();
}

/** Shows the list with pages 1 to `page - 1`, then times the append of `page`. */
async function appendTime(page: number): Promise<number> {
  const view = render(
    <MainProvider>
      <FridgeListView />
    </MainProvider>,
  );
  await settle();
  for (let loaded = 1; loaded < page - 1; loaded += 1) {
    await scrollToEnd(loaded * PAGE_SIZE);
    await act(async () => {
      fireEvent(screen.getByTestId('fridge-list'), 'endReached');
    });
  }
  await scrollToEnd((page - 1) * PAGE_SIZE);
  const first = fridgeOf(page, 0).code;
  if (screen.queryByTestId(`fridge-row-${first}`)) throw new Error(`Page ${page} came too early`);

  const started = performance.now();
  await act(async () => {
    fireEvent(screen.getByTestId('fridge-list'), 'endReached');
  });
  const elapsed = performance.now() - started;

  // The figure must include the new rows' render, not only the merge.
  if (!screen.queryByTestId(`fridge-row-${first}`)) {
    throw new Error(`Page ${page}'s rows were not rendered within the timed step`);
  }
  view.unmount();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

it('measures appending page 50 against page 2', async () => {
  jest
    .mocked(fridgeListFromApi)
    .mockImplementation(async (page: number) => pageOf(page) as FridgeListDTO);
  // One of each first, untimed, so neither side pays for the first compilation.
  await appendTime(2);
  await appendTime(LATE_PAGE);
  const early: number[] = [];
  const late: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    early.push(await appendTime(2));
    late.push(await appendTime(LATE_PAGE));
  }
  const result = { early: median(early), late: median(late), earlyRuns: early, lateRuns: late };
  const out = process.env.FRIDGE_LIST_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
  else console.log(result);
}, 110_000);
