/*
 * Shows the products a scan found, grouped or narrowed by a search, and offers the two ways to
 * finish the refill. The route params seed one check object in state. Typing in the search bar or
 * pressing a column header replaces that object through the functions of productCheck, and the
 * table, the count and the comparison are read from it on each render. Expired products travel
 * beside it and reach the user through a warning that opens a sheet. Ending or recovering the
 * refill is left to useCloseRefill, whose busy flag disables both buttons.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RefillProduct } from '../api/refillRecords';
import { translate } from '../i18n/i18n';
import { useMainContext } from '../state/MainContext';
import { KeltoBottomBar } from '../ui/KeltoBottomBar';
import { KeltoButton } from '../ui/KeltoButton';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoDivider } from '../ui/KeltoDivider';
import { KeltoIcon } from '../ui/icons/KeltoIcon';
import { KeltoLabel } from '../ui/KeltoLabel';
import { KeltoSearchBar } from '../ui/KeltoSearchBar';
import { ExpiredProductsSheet } from './ExpiredProductsSheet';
import {
  countComparison,
  initialProductCheck,
  isSearching,
  pressColumn,
  productsCount,
  searchProducts,
  type CountComparison,
} from './productCheck';
import { ProductTable } from './productTable/ProductTable';
import { RefillStepScreen } from './RefillStepScreen';
import { useCloseRefill } from './useCloseRefill';
import type { HeaderPressAction } from './productTable/RefillTableHeader';

/** Handed over by the information step from the parsed scan result. */
type ProductsRouteParams = {
  /**
   * The params as a whole and each list in them may be absent. Without refillProducts the screen
   * stays blank; without expiredProducts the warning is left out.
   */
  RefillProductsView:
    { refillProducts?: RefillProduct[]; expiredProducts?: RefillProduct[] } | undefined;
};

/** "3 expired products are still in the fridge", in the singular for one. */
function expiredWarningText(number: number): string {
  // 1 takes the singular text and 3 gives the plural with "3" filled in. Zero would also take the
  // plural, but the caller draws the warning only for a non-empty list.
  return number === 1
    ? translate('expiredProductsWarningOne')
    : translate('expiredProductsWarning', { number: String(number) });
}

/**
 * With 12 counted and a difference of 0 the text names 12 alone; with 12 counted and 10 found it
 * names both numbers.
 */
function comparisonText({ counted, found, difference }: CountComparison): string {
  return difference === 0
    ? translate('countedMatches', { counted: String(counted) })
    : translate('countedDiffers', { counted: String(counted), found: String(found) });
}

/** The last step of a refill: the scanned products, then End Refill or Recover Refill. */
export function RefillProductsView() {
  const route = useRoute<RouteProp<ProductsRouteParams, 'RefillProductsView'>>();
  const { fridgeState } = useMainContext();
  // Only the bottom inset is used here, since RefillStepScreen already pads the top.
  const insets = useSafeAreaInsets();

  const param = route.params?.refillProducts;
  // Remembers which array the check was built from. The comparison below is by reference, so a new
  // array with equal contents also starts a new check.
  const [shownParam, setShownParam] = useState(() => param);
  // The function form builds the check on mount only, not again on every render.
  const [check, setCheck] = useState(() => initialProductCheck(param));
  // New products handed to the same screen replace the old ones, search and sort included.
  if (shownParam !== param) {
    // Setting state while rendering makes React render again at once, before the children. This
    // line must go with the next one: if shownParam kept the old array, the condition would hold
    // on every pass and the renders would never end.
    setShownParam(param);
    setCheck(initialProductCheck(param));
  }

  // Handed over beside the kept list: the check itself shows only the fresh products.
  const expired = route.params?.expiredProducts ?? [];
  // The flag alone does not show the sheet: the expired list must also be non-empty when it is
  // drawn.
  const [expiredSheetOpen, setExpiredSheetOpen] = useState(false);

  const { busy, onCloseRefill, onRecoverRefill } = useCloseRefill();

  // The updater works on the latest check rather than one captured at creation, so the empty
  // dependency list is correct and the callback keeps its identity between renders.
  const onSearch = useCallback((text: string) => setCheck((s) => searchProducts(s, text)), []);
  const onPressColumn = useCallback<HeaderPressAction>(
    (column, kind, groupKey) => setCheck((s) => pressColumn(s, column, kind, groupKey)),
    [],
  );

  // main supplies the group rows of the table and children the products under them.
  const groups = check.refillProductsWithChildren;
  // Against the whole scan, also while a search narrows the list.
  const comparison = countComparison(
    fridgeState.numberOfProduct,
    check.refillProducts?.length ?? 0,
  );
  // Must stay below every hook call, as React needs the same hooks in the same order on each
  // render. It also narrows both values for the JSX that follows.
  if (check.refillProducts === undefined || !groups) {
    // Carries the same testID as the full screen, so the screen can be found with or without
    // products.
    return <View style={styles.screen} testID="products-check-screen" />;
  }

  // The two numbers under the table have different sources: the count comes from productsCount on
  // the check, while the comparison uses the length of the whole scanned list and is left out when
  // countComparison returns nothing.
  return (
    <RefillStepScreen testID="products-check-screen">
      <KeltoSearchBar
        value={check.search}
        onChangeText={onSearch}
        placeholder={translate('placeholderSearchBarRefillProduct')}
        showSearchIcon
        testID="products-search"
      />
      {expired.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setExpiredSheetOpen(true)}
          style={({ pressed }) => [styles.expiredWarning, pressed && styles.pressed]}
          testID="products-expired-warning"
        >
          <KeltoIcon type="info" widthImage={22} heightImage={22} colorIcon={KeltoColor.Red} />
          <KeltoLabel
            type="red"
            size={14}
            text={expiredWarningText(expired.length)}
            customStyle={styles.expiredText}
          />
        </Pressable>
      ) : null}
      <ProductTable
        mode={isSearching(check.search) ? 'search' : 'grouped'}
        groupRows={groups.main}
        groups={groups.children}
        searchItems={check.refillProductsSearch}
        sortColumn={check.sortingActive.column}
        sortDesc={check.sortingActive.desc}
        onPressColumn={onPressColumn}
      />
      <KeltoDivider />
      <KeltoLabel
        type="dark-gray"
        size={15}
        gravity="left"
        text={`${translate('labelNumProductFound')} ${productsCount(check)}`}
        customStyle={styles.count}
        testID="products-count"
      />
      {comparison ? (
        <KeltoLabel
          type={comparison.difference === 0 ? 'medium-gray' : 'red'}
          size={14}
          gravity="left"
          text={comparisonText(comparison)}
          customStyle={styles.counted}
          testID="products-counted"
        />
      ) : null}
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <KeltoBottomBar
          justifyContent="space-between"
          leftChild={
            <KeltoButton
              buttonTypeProps="default"
              maxWidth="45%"
              text={translate('recoverRefill')}
              enabled={!busy}
              onPress={() => void onRecoverRefill()}
              testID="products-recover"
            />
          }
          rightChild={
            <KeltoButton
              buttonTypeProps="default"
              maxWidth="45%"
              text={translate('closeRefill')}
              enabled={!busy}
              onPress={() => void onCloseRefill()}
              testID="products-close"
            />
          }
        />
      </View>
      {expiredSheetOpen && expired.length > 0 ? (
        <ExpiredProductsSheet products={expired} onClose={() => setExpiredSheetOpen(false)} />
      ) : null}
    </RefillStepScreen>
  );
}

/**
 * The negative margin of counted pulls it into the 12 of bottom padding under count, leaving a gap
 * of 6 between the two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KeltoColor.White },
  count: { paddingHorizontal: 16, paddingVertical: 12 },
  counted: { paddingHorizontal: 16, marginTop: -6, paddingBottom: 12 },
  expiredWarning: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: KeltoColor.GrayLightOpacity,
  },
  expiredText: { flex: 1, marginLeft: 8 },
  pressed: { opacity: 0.6 },
  bottom: { backgroundColor: KeltoColor.SecondaryWhite },
});
