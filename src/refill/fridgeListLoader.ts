/** Rows asked for per page of the fridge list. */
export const PAGE_SIZE = 10;

/**
 * Where the fridge list's paging stands. Browsing and searching count their pages apart, so a
 * refresh while searching asks the search page reached so far.
 */
export interface FridgeListPages {
  /** A hidden screen asks for nothing and takes no answer. */
  shown: boolean;
  searchText: string;
  /** Whether `searchText` filters the list, as the search rule decided when it was typed. */
  searching: boolean;
  browsePage: number;
  searchPage: number;
  /** A load from the end of the list runs: further ends wait, until a new scroll movement. */
  loadingMore: boolean;
  refreshing: boolean;
  /** Raised whenever the pages start again: answers to older requests are dropped. */
  generation: number;
  /** Whether the last answer announced a further page (assumed until one answers). */
  moreToLoad: boolean;
}

/** One page to ask the backend for, with what its answer needs to be placed. */
export interface FridgePageRequest {
  page: number;
  key: string;
  searching: boolean;
  generation: number;
}

export type FridgeListEvent =
  | { type: 'shown' }
  | { type: 'hidden' }
  | { type: 'textChanged'; text: string; searching: boolean }
  | { type: 'searchPaused' }
  | { type: 'refreshPulled' }
  /** `scrollable`: the rows overflow the list. */
  | { type: 'endReached'; scrollable: boolean }
  | { type: 'scrollBegan' }
  | { type: 'pageArrived'; request: FridgePageRequest; next: boolean }
  | { type: 'loadFailed'; request: FridgePageRequest };

export interface FridgeListStep {
  pages: FridgeListPages;
  /** The page to ask for now. */
  request?: FridgePageRequest;
  /** The list starts again from its first page: the screen waits for it. */
  restarted?: boolean;
  /** An answer to a request the pages have moved past: the screen ignores it. */
  stale?: boolean;
}

export const initialFridgeListPages: FridgeListPages = {
  shown: false,
  searchText: '',
  searching: false,
  browsePage: 1,
  searchPage: 1,
  loadingMore: false,
  refreshing: false,
  generation: 0,
  moreToLoad: true,
};

/** A text of 1 or 2 characters keeps the pages; anything else starts the list again. */
export function restartsList(text: string): boolean {
  return text.length === 0 || text.length >= 3;
}

/** Asks for the current page, reading the counters and the text as they are now. */
function load(pages: FridgeListPages): FridgeListStep {
  if (!pages.shown) return { pages };
  const { searching, generation, searchText: key } = pages;
  const page = searching ? pages.searchPage : pages.browsePage;
  return {
    pages: pages.refreshing ? pages : { ...pages, loadingMore: true },
    request: { page, key, searching, generation },
  };
}

const isStale = (pages: FridgeListPages, request: FridgePageRequest) =>
  !pages.shown || pages.generation !== request.generation;

const settled = (pages: FridgeListPages): FridgeListPages => ({
  ...pages,
  loadingMore: false,
  refreshing: false,
});

export function nextFridgeListPages(
  pages: FridgeListPages,
  event: FridgeListEvent,
): FridgeListStep {
  switch (event.type) {
    case 'shown':
      return load({ ...pages, shown: true });
    case 'hidden':
      return { pages: { ...pages, shown: false, generation: pages.generation + 1 } };
    case 'textChanged': {
      const typed = { ...pages, searchText: event.text, searching: event.searching };
      if (!restartsList(event.text)) return { pages: typed };
      return {
        pages: {
          ...typed,
          browsePage: 1,
          searchPage: 1,
          generation: pages.generation + 1,
          moreToLoad: true,
        },
        restarted: true,
      };
    }
    case 'searchPaused':
      return load(pages);
    case 'refreshPulled':
      return load({
        ...pages,
        refreshing: true,
        browsePage: 1,
        generation: pages.generation + 1,
      });
    case 'endReached':
      if (pages.loadingMore || pages.refreshing) return { pages };
      // A list too short to scroll reports its end as soon as it is drawn: a reason to go on
      // while pages are announced (a tall screen must fill up), not to ask the last page again.
      if (!event.scrollable && !pages.moreToLoad) return { pages };
      return load(pages);
    case 'scrollBegan':
      return { pages: { ...pages, loadingMore: false } };
    case 'pageArrived': {
      const { request, next } = event;
      if (isStale(pages, request)) return { pages, stale: true };
      const arrived = { ...settled(pages), moreToLoad: next };
      if (!next) return { pages: arrived };
      // Two loads of the same page (a search pause and the end of the list) advance it once.
      const counter = request.searching ? 'searchPage' : 'browsePage';
      return { pages: { ...arrived, [counter]: Math.max(pages[counter], request.page + 1) } };
    }
    case 'loadFailed':
      if (isStale(pages, event.request)) return { pages, stale: true };
      return { pages: settled(pages) };
  }
}
