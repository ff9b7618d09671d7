/*
 * Holds the fridge list's paging to its rules, first one step at a time and then over whole
 * sequences. A table case names the pages before, an event and the expected outcome, and
 * expectStep compares the complete step with it. The request builders default to the generation of
 * the browsing fixture, so their answers count as current unless a case passes another generation.
 * The sequence tests carry the pages from step to step and answer requests that earlier steps
 * really made, which shows how late answers meet a list that has moved on.
 */
import {
  initialFridgeListPages,
  nextFridgeListPages,
  restartsList,
  type FridgeListEvent,
  type FridgeListPages,
  type FridgePageRequest,
} from './fridgeListLoader';

/** Shown and idle, some pages in: a generation and counters that a reset would visibly lose. */
const BROWSING: FridgeListPages = {
  ...initialFridgeListPages,
  shown: true,
  browsePage: 3,
  generation: 4,
};
/**
 * The browse page stays 3 while the search page is 2, so the page number in a request tells which
 * counter it was read from.
 */
const SEARCHING: FridgeListPages = {
  ...BROWSING,
  searchText: 'abcd',
  searching: true,
  searchPage: 2,
};

/**
 * Generation 4 is that of BROWSING, so an answer built here is current by default; 3 makes it
 * stale, and 5 is what a request carries after one restart. A key can be set with searching still
 * false: a text of 1 or 2 characters is sent along while the browse pages are counted.
 */
const browse = (page: number, generation = 4, key = ''): FridgePageRequest => ({
  page,
  key,
  searching: false,
  generation,
});
/**
 * The key repeats the text of SEARCHING, since a request takes its key from the text in the pages.
 */
const search = (page: number, generation = 4): FridgePageRequest => ({
  page,
  key: 'abcd',
  searching: true,
  generation,
});

/**
 * Optional fields left out are expectations too: the step must then give no request and no
 * restarted or stale mark.
 */
interface StepCase {
  name: string;
  given: FridgeListPages;
  event: FridgeListEvent;
  /** The fields of the next pages that differ from `given`. */
  changes?: Partial<FridgeListPages>;
  request?: FridgePageRequest;
  restarted?: boolean;
  stale?: boolean;
}

/**
 * The changes are laid over the given pages, so a case also fails when a step alters a field it
 * does not list.
 */
function expectStep({ given, event, changes, request, restarted, stale }: StepCase) {
  // Frozen: a step that changed the pages it was given would throw here.
  const step = nextFridgeListPages(Object.freeze({ ...given }), event);
  // toEqual treats an undefined field like a missing one, so a step that returns its pages alone
  // matches a case without request, restarted and stale.
  expect(step).toEqual({ pages: { ...given, ...changes }, request, restarted, stale });
}

// Hiding raises the generation from 4 to 5 but leaves loadingMore set. That does not block the
// next showing, because load checks shown and not loadingMore.
describe('nextFridgeListPages showing and hiding', () => {
  test.each<StepCase>([
    {
      name: 'the first showing asks browse page 1',
      given: initialFridgeListPages,
      event: { type: 'shown' },
      changes: { shown: true, loadingMore: true },
      request: browse(1, 0),
    },
    {
      name: 'hiding drops the answers under way',
      given: { ...BROWSING, loadingMore: true },
      event: { type: 'hidden' },
      changes: { shown: false, generation: 5 },
    },
    {
      name: 'a hidden list asks nothing when a search pauses',
      given: { ...SEARCHING, shown: false },
      event: { type: 'searchPaused' },
    },
  ])('$name', expectStep);
});

describe('nextFridgeListPages search text', () => {
  // The length alone decides, and blanks are not trimmed: two spaces count as 2 characters and
  // keep the pages, just as "ab" does.
  test.each<[text: string, restarts: boolean]>([
    ['', true],
    ['a', false],
    ['ab', false],
    ['abc', true],
    ['abcd', true],
    ['  ', false],
  ])('%j starts the list again: %s', (text, restarts) => {
    expect(restartsList(text)).toBe(restarts);
  });

  // A changed text asks nothing itself; the request comes with searchPaused, which reads the text
  // and the counters as they then stand. A restart leaves loadingMore as it was, yet the pause
  // still asks, since endReached is the event that waits for that flag. The searching flag is
  // taken from the event and not worked out from the text, so "abc" may arrive with false.
  test.each<StepCase>([
    {
      name: 'a text that restarts resets both counters and drops older answers, asking nothing yet',
      given: { ...SEARCHING, moreToLoad: false, loadingMore: true },
      event: { type: 'textChanged', text: 'abc', searching: false },
      changes: {
        searchText: 'abc',
        searching: false,
        browsePage: 1,
        searchPage: 1,
        generation: 5,
        moreToLoad: true,
      },
      restarted: true,
    },
    {
      name: 'a text of 1 or 2 characters keeps the pages and the answers under way',
      given: { ...BROWSING, loadingMore: true },
      event: { type: 'textChanged', text: 'ab', searching: false },
      changes: { searchText: 'ab' },
    },
    {
      name: 'the pause after a search asks the search page with the text as key',
      given: SEARCHING,
      event: { type: 'searchPaused' },
      changes: { loadingMore: true },
      request: search(2),
    },
    {
      name: 'the pause after a short text asks the next browse page with that text',
      given: { ...BROWSING, searchText: 'ab' },
      event: { type: 'searchPaused' },
      changes: { loadingMore: true },
      request: browse(3, 4, 'ab'),
    },
    {
      name: 'the pause during a refresh leaves the end of the list free',
      given: { ...BROWSING, refreshing: true },
      event: { type: 'searchPaused' },
      request: browse(3),
    },
  ])('$name', expectStep);
});

// A refresh sets the browse page back to 1 even while searching but leaves the search page alone,
// hence search(2, 5) from SEARCHING. During a refresh load does not touch loadingMore, so the
// first case keeps it true. After the last page, scrollable decides: a scrolled list asks page 3
// again, while a short one stays quiet, as it would otherwise repeat that request whenever it is
// drawn.
describe('nextFridgeListPages refresh and end of the list', () => {
  test.each<StepCase>([
    {
      name: 'a refresh while browsing asks page 1 again and drops older answers',
      given: { ...BROWSING, loadingMore: true },
      event: { type: 'refreshPulled' },
      changes: { refreshing: true, browsePage: 1, generation: 5 },
      request: browse(1, 5),
    },
    {
      name: 'a refresh while searching asks the search page reached so far',
      given: SEARCHING,
      event: { type: 'refreshPulled' },
      changes: { refreshing: true, browsePage: 1, generation: 5 },
      request: search(2, 5),
    },
    {
      name: 'the end of the list asks the current page',
      given: BROWSING,
      event: { type: 'endReached', scrollable: true },
      changes: { loadingMore: true },
      request: browse(3),
    },
    {
      name: 'the end of scrolled search results asks the search page',
      given: SEARCHING,
      event: { type: 'endReached', scrollable: true },
      changes: { loadingMore: true },
      request: search(2),
    },
    {
      name: 'the end while a load from the end runs asks nothing',
      given: { ...BROWSING, loadingMore: true },
      event: { type: 'endReached', scrollable: true },
    },
    {
      name: 'the end during a refresh asks nothing',
      given: { ...BROWSING, refreshing: true },
      event: { type: 'endReached', scrollable: true },
    },
    {
      name: 'the end of a scrolled list after the last page asks that page again',
      given: { ...BROWSING, moreToLoad: false },
      event: { type: 'endReached', scrollable: true },
      changes: { loadingMore: true },
      request: browse(3),
    },
    {
      name: 'the end of a short list asks on while a further page is announced',
      given: BROWSING,
      event: { type: 'endReached', scrollable: false },
      changes: { loadingMore: true },
      request: browse(3),
    },
    {
      name: 'the end of a short list after the last page asks nothing',
      given: { ...BROWSING, moreToLoad: false },
      event: { type: 'endReached', scrollable: false },
    },
    {
      name: 'a new scroll movement frees the end of the list',
      given: { ...BROWSING, loadingMore: true },
      event: { type: 'scrollBegan' },
      changes: { loadingMore: false },
    },
  ])('$name', expectStep);
});

// An answer moves its counter to the larger of the present value and its own page plus 1: page 3
// takes 3 to 4, but a late page 2 leaves 4 as it is. The request's searching flag picks the
// counter, not the flag in the pages. Staleness is checked before anything else, so a stale answer
// or failure leaves loadingMore and refreshing set for the request still under way.
describe('nextFridgeListPages answers', () => {
  test.each<StepCase>([
    {
      name: 'a browse page announcing more moves the browse counter past it',
      given: { ...BROWSING, loadingMore: true },
      event: { type: 'pageArrived', request: browse(3), next: true },
      changes: { loadingMore: false, browsePage: 4 },
    },
    {
      name: 'the last page keeps the counter and says no more is announced',
      given: { ...BROWSING, loadingMore: true },
      event: { type: 'pageArrived', request: browse(3), next: false },
      changes: { loadingMore: false, moreToLoad: false },
    },
    {
      name: 'a late answer of a page already passed does not move the counter back',
      given: { ...BROWSING, browsePage: 4 },
      event: { type: 'pageArrived', request: browse(2), next: true },
    },
    {
      name: 'a search page moves the search counter, even once the text browses again',
      given: { ...SEARCHING, searchText: 'ab', searching: false },
      event: { type: 'pageArrived', request: search(2), next: true },
      changes: { searchPage: 3 },
    },
    {
      name: 'the refresh answer ends the refresh and moves on from page 1',
      given: { ...BROWSING, browsePage: 1, refreshing: true, moreToLoad: false },
      event: { type: 'pageArrived', request: browse(1), next: true },
      changes: { refreshing: false, browsePage: 2, moreToLoad: true },
    },
    {
      name: 'an answer from before a restart is stale and changes nothing',
      given: { ...BROWSING, loadingMore: true, refreshing: true },
      event: { type: 'pageArrived', request: browse(3, 3), next: false },
      stale: true,
    },
    {
      name: 'a failure frees the end and the refresh and keeps the page to ask again',
      given: { ...BROWSING, loadingMore: true, refreshing: true },
      event: { type: 'loadFailed', request: browse(3) },
      changes: { loadingMore: false, refreshing: false },
    },
    {
      name: 'a failure from before a restart is stale and changes nothing',
      given: { ...BROWSING, loadingMore: true },
      event: { type: 'loadFailed', request: browse(3, 3) },
      stale: true,
    },
    {
      name: 'an answer reaching a hidden list is stale',
      given: { ...BROWSING, shown: false },
      event: { type: 'pageArrived', request: browse(3), next: true },
      stale: true,
    },
  ])('$name', expectStep);
});

describe('nextFridgeListPages over a sequence of events', () => {
  /** Feeds the events in order; an answer names the request it answers by its place. */
  function run(events: (FridgeListEvent | ((asked: FridgePageRequest[]) => FridgeListEvent))[]) {
    // The pages start hidden, so a sequence has to begin with 'shown'; before it nothing is asked
    // and an answer is stale.
    let pages = initialFridgeListPages;
    const asked: FridgePageRequest[] = [];
    // Places in the event list, counted from 0.
    const dropped: number[] = [];
    events.forEach((next, index) => {
      // A function entry is called only at its turn, so it can answer requests made by then, with
      // the generation they really carried.
      const step = nextFridgeListPages(pages, typeof next === 'function' ? next(asked) : next);
      pages = step.pages;
      if (step.request) asked.push(step.request);
      if (step.stale) dropped.push(index);
    });
    return { pages, asked: asked.map(({ page, key }) => [page, key]), dropped };
  }

  // The load of page 2 belongs to generation 0 and the refresh raises it to 1, so the answer at
  // place 4 is dropped. Were it taken, the counter would go to 3 and the last end of the list
  // would skip page 2 of the refreshed list.
  test('an end-of-list load answered after a refresh is dropped; the refresh answer counts', () => {
    const { pages, asked, dropped } = run([
      { type: 'shown' },
      (asked) => ({ type: 'pageArrived', request: asked[0], next: true }),
      { type: 'endReached', scrollable: true },
      { type: 'refreshPulled' },
      (asked) => ({ type: 'pageArrived', request: asked[1], next: true }),
      (asked) => ({ type: 'pageArrived', request: asked[2], next: true }),
      { type: 'endReached', scrollable: true },
    ]);

    expect(asked).toEqual([
      [1, ''],
      [2, ''],
      [1, ''],
      [2, ''],
    ]);
    expect(dropped).toEqual([4]);
    // The counter stays at 2 while page 2 is under way; it moves on with the answer, not with the
    // request.
    expect(pages).toMatchObject({ browsePage: 2, loadingMore: true, refreshing: false });
  });

  // Typing "abcd" raises the generation to 1 and clearing the text raises it to 2, so the search
  // answer at place 6 no longer matches. The answer after it carries generation 2 and counts.
  test('a search asked before the text was cleared is dropped once the cleared list asks', () => {
    const { asked, dropped } = run([
      { type: 'shown' },
      (asked) => ({ type: 'pageArrived', request: asked[0], next: true }),
      { type: 'textChanged', text: 'abcd', searching: true },
      { type: 'searchPaused' },
      { type: 'textChanged', text: '', searching: false },
      { type: 'searchPaused' },
      (asked) => ({ type: 'pageArrived', request: asked[1], next: true }),
      (asked) => ({ type: 'pageArrived', request: asked[2], next: true }),
    ]);

    // The first answer had moved the browse page to 2; the last request is for page 1 again
    // because a restarting text resets both counters.
    expect(asked).toEqual([
      [1, ''],
      [1, 'abcd'],
      [1, ''],
    ]);
    expect(dropped).toEqual([6]);
  });
});
