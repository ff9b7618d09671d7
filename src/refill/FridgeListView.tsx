import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PermissionCode, userHasPermission } from '../api/PermissionCode';
import { fridgeListFromApi, MIN_SEARCH_KEY_LENGTH } from '../api/refillApi';
import { Status, type Fridge, type FridgeListDTO } from '../api/refillRecords';
import { DialogsUtil } from '../ui/DialogsUtil';
import { PrivateScreens } from '../config/routes';
import { SentryUtil } from '../platform/SentryUtil';
import { translate } from '../i18n/i18n';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import type { UserStoreState } from '../state/userStore';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoSearchBar } from '../ui/KeltoSearchBar';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { fieldText, FRIDGE_ROW_HEIGHT, ItemRowFridge } from './ItemRowFridge';

const PAGE_SIZE = 10;
const SEARCH_QUIET_MS = 1000;
// The divider line above each row belongs to the row.
const ROW_LENGTH = FRIDGE_ROW_HEIGHT + 1;
// Rows kept mounted: two screens above and below the one shown. The default (ten each way) made
// every append re-check some 160 rows once the list was long.
const LIST_WINDOW = 5;

/** Whether a search text filters the list (shorter texts browse it unfiltered). */
export function isSearching(text: string): boolean {
  return !GenericUtil.isBlank(text) && text.length >= MIN_SEARCH_KEY_LENGTH;
}

/** A text of 1 or 2 characters keeps the pages; anything else starts the list again. */
function restartsList(text: string): boolean {
  return text.length === 0 || text.length >= 3;
}

const fridgeKey = (fridge: Fridge, index: number) => fieldText(fridge?.code) ?? `#${index}`;

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

type Navigation = NavigationProp<ParamListBase>;

/**
 * What a tap on a fridge does: open the start of a refill, after a question when the fridge
 * is in maintenance; nothing for a fridge without a lock or without a code to start with.
 */
export function chooseFridge(fridge: Fridge, userState: UserStoreState, navigation: Navigation) {
  const lock = asRecord(asRecord(fridge)?.fridgeLock);
  const fridgeCode = fieldText(fridge?.code);
  if (!lock || fridgeCode === undefined) return;
  const open = () => navigation.navigate(PrivateScreens.StartRefillView, { fridgeCode });
  const askThenOpen = () =>
    DialogsUtil.showDialogYesOrNot(translate('askRemoveMaintenanceDialog'), open);
  switch (lock.status) {
    case Status.MAINTENANCE_KELTO:
      if (userHasPermission(userState, PermissionCode.FRIDGE_KELTO_MAINTENANCE)) askThenOpen();
      else DialogsUtil.showDialogOkInfo(translate('cantRemoveMaintenanceDialog'));
      return;
    case Status.MAINTENANCE_PRODUCER:
    case Status.MAINTENANCE_SCHEDULED:
      askThenOpen();
      return;
    default:
      // The start call reports a fridge that is in use.
      open();
  }
}

/** What the list screen learns from its loads. */
export interface FridgeListHandlers {
  onPage: (response: FridgeListDTO, page: number) => void;
  onFailure: (failure: unknown) => void;
  onFirstLoad: (busy: boolean) => void;
  onRefreshing: (refreshing: boolean) => void;
}

/**
 * The list's paging, kept outside rendering: a load reads the counters and the search text
 * when it runs, not when it was scheduled.
 */
export function createFridgeListLoader() {
  const now = {
    searchText: '',
    browsePage: 1,
    searchPage: 1,
    loadingMore: false,
    refreshing: false,
    // Raised whenever the pages start again: answers to older loads are dropped.
    generation: 0,
    // Whether the last answer announced a further page (assumed until one answers).
    moreToLoad: true,
  };
  let handlers: FridgeListHandlers | undefined;

  const load = async () => {
    if (!handlers) return;
    const { generation, searchText: key } = now;
    if (!now.refreshing) now.loadingMore = true;
    const searching = isSearching(key);
    const page = searching ? now.searchPage : now.browsePage;
    let answer: { response: FridgeListDTO } | { failure: unknown };
    try {
      answer = { response: await fridgeListFromApi(page, PAGE_SIZE, key) };
    } catch (failure) {
      answer = { failure };
    }
    if (!handlers || now.generation !== generation) return;
    if ('response' in answer) {
      handlers.onPage(answer.response, page);
      now.moreToLoad = Boolean(answer.response.next);
      // Two loads of the same page (a search pause and the end of the list) advance it once.
      if (answer.response.next) {
        if (searching) now.searchPage = Math.max(now.searchPage, page + 1);
        else now.browsePage = Math.max(now.browsePage, page + 1);
      }
      handlers.onFirstLoad(false);
    } else {
      handlers.onFailure(answer.failure);
    }
    now.loadingMore = false;
    now.refreshing = false;
    handlers.onRefreshing(false);
  };

  // One wrapper for the screen's life, so that every change of a burst meets the same timer.
  const searchLoad = GenericUtil.debounce(() => void load(), SEARCH_QUIET_MS);

  const restart = () => {
    now.browsePage = 1;
    now.searchPage = 1;
    now.generation += 1;
    now.moreToLoad = true;
  };

  return {
    /** The screen is shown: browse page 1. */
    show(screen: FridgeListHandlers) {
      handlers = screen;
      void load();
    },
    /** The screen is gone: nothing reaches it any more, not even a pending search. */
    hide() {
      handlers = undefined;
      now.generation += 1;
    },
    changeSearchText(text: string) {
      now.searchText = text;
      if (restartsList(text)) {
        restart();
        handlers?.onFirstLoad(true);
      }
      searchLoad();
    },
    refresh() {
      now.refreshing = true;
      now.browsePage = 1;
      now.generation += 1;
      handlers?.onRefreshing(true);
      void load();
    },
    /**
     * `scrollable`: the rows overflow the list. A list too short to scroll reports its end as
     * soon as it is drawn; that is a reason to load only while more pages are announced (a tall
     * screen must still fill up), not to ask the last page again.
     */
    endReached(scrollable = true) {
      if (now.loadingMore || now.refreshing) return;
      if (!scrollable && !now.moreToLoad) return;
      void load();
    },
    scrollBegan() {
      now.loadingMore = false;
    },
  };
}

/** The searchable, paged list of the fridges the operator may refill. */
export function FridgeListView() {
  const { userState, fridgeState, globalDispatch, fridgeDispatch } = useMainContext();
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();

  const [searchText, setSearchText] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loader] = useState(createFridgeListLoader);
  const listHeight = useRef(0);
  const rowsHeight = useRef(0);

  useEffect(() => {
    loader.show({
      onPage: (response, page) =>
        fridgeDispatch({
          type: FRIDGE_ACTIONS.SET_FRIDGE_LIST_FROM_API,
          payload: { response, page },
        }),
      onFailure: (failure) => {
        globalDispatch({ type: ACTIONS.SET_ERROR, payload: failure });
        SentryUtil.message('GET Fridge List:', failureMessage(failure));
      },
      onFirstLoad: setFirstLoad,
      onRefreshing: setRefreshing,
    });
    return () => loader.hide();
  }, [loader, fridgeDispatch, globalDispatch]);

  const onChangeSearch = (text: string) => {
    setSearchText(text);
    loader.changeSearchText(text);
  };

  const onChoose = useCallback(
    (fridge: Fridge) => chooseFridge(fridge, userState, navigation),
    [userState, navigation],
  );
  const renderItem = useCallback<ListRenderItem<Fridge>>(
    ({ item, index }) => (
      <ItemRowFridge
        fridge={item}
        onPress={onChoose}
        testID={`fridge-row-${fridgeKey(item, index)}`}
      />
    ),
    [onChoose],
  );

  const fridges = Array.isArray(fridgeState.fridgeList) ? fridgeState.fridgeList : [];

  return (
    <View style={styles.screen} testID="fridge-list-screen">
      <KeltoSearchBar
        value={searchText}
        onChangeText={onChangeSearch}
        placeholder={translate('placeholderSearchBar')}
        testID="fridge-search"
      />
      {firstLoad ? (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color={KeltoColor.PrimaryDark}
            testID="fridge-list-busy"
          />
        </View>
      ) : (
        <FlatList
          data={fridges}
          renderItem={renderItem}
          windowSize={LIST_WINDOW}
          keyExtractor={fridgeKey}
          getItemLayout={(_data, index) => ({
            length: ROW_LENGTH,
            offset: ROW_LENGTH * index,
            index,
          })}
          onLayout={(event) => {
            listHeight.current = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_width, height) => {
            rowsHeight.current = height;
          }}
          onEndReached={() => loader.endReached(rowsHeight.current > listHeight.current)}
          onEndReachedThreshold={0.0001}
          onScrollBeginDrag={loader.scrollBegan}
          refreshing={refreshing}
          onRefresh={loader.refresh}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          testID="fridge-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The private stack's cards are bounded by the window, so the list scrolls inside it.
  screen: { flex: 1, backgroundColor: KeltoColor.White },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
