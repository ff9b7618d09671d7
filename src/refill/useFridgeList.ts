import { useEffect, useState } from 'react';

import { fridgeListFromApi, isFridgeSearchKey } from '../api/refillApi';
import type { FridgeListDTO } from '../api/refillRecords';
import { SentryUtil } from '../platform/SentryUtil';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { appFailure } from '../state/appFailure';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import {
  initialFridgeListPages,
  nextFridgeListPages,
  PAGE_SIZE,
  type FridgeListEvent,
  type FridgePageRequest,
} from './fridgeListLoader';

const SEARCH_QUIET_MS = 1000;

/** What the list screen learns from its loads. */
interface FridgeListScreen {
  onPage: (response: FridgeListDTO, page: number) => void;
  onFailure: (failure: unknown) => void;
  onFirstLoad: (busy: boolean) => void;
  onRefreshing: (refreshing: boolean) => void;
}

/**
 * Runs the paging outside rendering, for the screen's life: a load reads the pages and the
 * search text when it runs, not when it was scheduled.
 */
function createFridgeListRunner() {
  let pages = initialFridgeListPages;
  let screen: FridgeListScreen | undefined;

  const send = (event: FridgeListEvent) => {
    const step = nextFridgeListPages(pages, event);
    pages = step.pages;
    if (step.request) void ask(step.request);
    return step;
  };

  const ask = async (request: FridgePageRequest) => {
    let answer: { response: FridgeListDTO } | { failure: unknown };
    try {
      answer = { response: await fridgeListFromApi(request.page, PAGE_SIZE, request.key) };
    } catch (failure) {
      answer = { failure };
    }
    if ('response' in answer) {
      const next = Boolean(answer.response.next);
      if (send({ type: 'pageArrived', request, next }).stale) return;
      screen?.onPage(answer.response, request.page);
      screen?.onFirstLoad(false);
    } else {
      if (send({ type: 'loadFailed', request }).stale) return;
      screen?.onFailure(answer.failure);
    }
    screen?.onRefreshing(false);
  };

  // One wrapper for the screen's life, so that every change of a burst meets the same timer.
  const searchPaused = GenericUtil.debounce(() => {
    send({ type: 'searchPaused' });
  }, SEARCH_QUIET_MS);

  return {
    show(shown: FridgeListScreen) {
      screen = shown;
      send({ type: 'shown' });
    },
    /** Nothing reaches a gone screen any more, not even a pending search. */
    hide() {
      screen = undefined;
      send({ type: 'hidden' });
    },
    changeSearchText(text: string) {
      if (send({ type: 'textChanged', text, searching: isFridgeSearchKey(text) }).restarted) {
        screen?.onFirstLoad(true);
      }
      searchPaused();
    },
    refresh() {
      screen?.onRefreshing(true);
      send({ type: 'refreshPulled' });
    },
    endReached(scrollable: boolean) {
      send({ type: 'endReached', scrollable });
    },
    scrollBegan() {
      send({ type: 'scrollBegan' });
    },
  };
}

/** The fridge list's search text, pages and indicators; the pages land in the fridge store. */
export function useFridgeList() {
  const { globalDispatch, fridgeDispatch } = useMainContext();
  const [searchText, setSearchText] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [runner] = useState(() => createFridgeListRunner());

  useEffect(() => {
    runner.show({
      onPage: (response, page) =>
        fridgeDispatch({
          type: FRIDGE_ACTIONS.SET_FRIDGE_LIST_FROM_API,
          payload: { response, page },
        }),
      onFailure: (failure) => {
        globalDispatch({ type: ACTIONS.SET_ERROR, payload: appFailure(failure) });
        SentryUtil.message('GET Fridge List:', failureMessage(failure));
      },
      onFirstLoad: setFirstLoad,
      onRefreshing: setRefreshing,
    });
    return () => runner.hide();
  }, [runner, fridgeDispatch, globalDispatch]);

  const changeSearchText = (text: string) => {
    setSearchText(text);
    runner.changeSearchText(text);
  };

  return {
    searchText,
    changeSearchText,
    firstLoad,
    refreshing,
    refresh: runner.refresh,
    endReached: runner.endReached,
    scrollBegan: runner.scrollBegan,
  };
}
