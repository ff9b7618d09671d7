import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PermissionCode, userHasPermission } from '../api/PermissionCode';
import { Status, type Fridge } from '../api/refillRecords';
import { DialogsUtil } from '../ui/DialogsUtil';
import { PrivateScreens } from '../config/routes';
import { translate } from '../i18n/i18n';
import { useMainContext } from '../state/MainContext';
import type { UserStoreState } from '../state/userStore';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoSearchBar } from '../ui/KeltoSearchBar';
import { FRIDGE_ROW_HEIGHT, ItemRowFridge } from './ItemRowFridge';
import { useFridgeList } from './useFridgeList';

// The divider line above each row belongs to the row.
const ROW_LENGTH = FRIDGE_ROW_HEIGHT + 1;
// Rows kept mounted: two screens above and below the one shown. The default (ten each way) made
// every append re-check some 160 rows once the list was long.
const LIST_WINDOW = 5;

const fridgeKey = (fridge: Fridge, index: number) => fridge.code ?? `#${index}`;

type Navigation = NavigationProp<ParamListBase>;

/**
 * What a tap on a fridge does: open the start of a refill, after a question when the fridge
 * is in maintenance; nothing for a fridge without a lock or without a code to start with.
 */
export function chooseFridge(fridge: Fridge, userState: UserStoreState, navigation: Navigation) {
  const lock = fridge.fridgeLock;
  const fridgeCode = fridge.code;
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

/** The searchable, paged list of the fridges the operator may refill. */
export function FridgeListView() {
  const { userState, fridgeState } = useMainContext();
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const list = useFridgeList();
  const listHeight = useRef(0);
  const rowsHeight = useRef(0);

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

  return (
    <View style={styles.screen} testID="fridge-list-screen">
      <KeltoSearchBar
        value={list.searchText}
        onChangeText={list.changeSearchText}
        placeholder={translate('placeholderSearchBar')}
        testID="fridge-search"
      />
      {list.firstLoad ? (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color={KeltoColor.PrimaryDark}
            testID="fridge-list-busy"
          />
        </View>
      ) : (
        <FlatList
          data={fridgeState.fridgeList}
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
          onEndReached={() => list.endReached(rowsHeight.current > listHeight.current)}
          onEndReachedThreshold={0.0001}
          onScrollBeginDrag={list.scrollBegan}
          refreshing={list.refreshing}
          onRefresh={list.refresh}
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
