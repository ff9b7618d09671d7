/*
 * Lets the user find a product to print by typing a search text, and hands the chosen one to the
 * parent. A changed text of enough characters starts a request through PrinterService; its answer
 * fills the product rows, and its failure goes to the global store as an error. One ref holds the
 * controller of the newest request, and the callbacks of every request check it before they touch
 * state. What is shown under the search bar follows from whether a request is running and whether
 * the text is empty.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/i18n';
import { textFailure } from '../state/appFailure';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoDivider } from '../ui/KeltoDivider';
import { DEFAULT_DATE_MASK } from '../ui/KeltoInputFieldMask';
import { KeltoLabel } from '../ui/KeltoLabel';
import { KeltoSearchBar } from '../ui/KeltoSearchBar';
import { distinctKeys } from '../utils/distinctKeys';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { ListModalHeader } from '../ui/ListModal';
import type { PrintableProduct } from '../api/printerRecords';
import { PrinterService } from './PrinterService';

/** Searches start from this many characters on; shorter texts send nothing. */
const MIN_SEARCH_LENGTH = 4;

/** Whether a product-search text (already trimmed) is sent: longer than three characters. */
export function isPrinterProductSearch(trimmed: string): boolean {
  return trimmed.length >= MIN_SEARCH_LENGTH;
}

/** The date pattern of the product's country, in which its dates are shown and typed. */
export function productDatePattern(product?: PrintableProduct | null): string {
  // The default stands in when there is no product, no country or no format; an empty format
  // string would be returned as it is, because ?? replaces only null and undefined.
  return product?.productTypeCountry?.dateFormat ?? DEFAULT_DATE_MASK;
}

export interface ProductListProps {
  onClose: () => void;
  /**
   * Called with the pressed row's product. The list does not call onClose after it, so hiding the
   * list after a choice is up to the parent.
   */
  onProductChosen: (product: PrintableProduct) => void;
}

function PrinterProduct({
  product,
  index,
  onPress,
}: {
  product: PrintableProduct;
  index: number;
  onPress: (product: PrintableProduct) => void;
}) {
  const name = product.displayName;
  const price = translate('priceAmount', {
    currency: product.currencySymbol ?? '',
    amount: GenericUtil.convertPriceToText(product.price),
  });
  const expireDate =
    product.expireDate === undefined
      ? ''
      : GenericUtil.getDisplayDate(product.expireDate, productDatePattern(product));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(product)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`list-option-${index}`}
    >
      <View style={styles.firstLine}>
        <KeltoLabel
          type="white"
          text={name}
          size={18}
          numberOfLines={2}
          customStyle={styles.name}
        />
        <KeltoLabel type="white" text={price} size={18} numberOfLines={1} />
      </View>
      <KeltoLabel
        type="white"
        text={`${translate('expiringDate')}  ${expireDate}`}
        size={14}
        numberOfLines={1}
        customStyle={styles.date}
      />
    </Pressable>
  );
}

/**
 * Searches the printable products as the user types. Only the answer to the latest search is
 * shown: an earlier one that arrives late would list products the text no longer asks for.
 */
export function ProductList({ onClose, onProductChosen }: ProductListProps) {
  const { globalDispatch } = useMainContext();
  const [searchText, setSearchText] = useState('');
  const [products, setProducts] = useState<PrintableProduct[]>([]);
  const [searching, setSearching] = useState(false);
  // Worked out for the whole list when an answer replaces it, then read by row index in
  // keyExtractor, so the keys must stay in the order of the products.
  const productKeys = useMemo(
    () => distinctKeys(products.map((product) => product.id)),
    [products],
  );
  // A ref rather than state: the callbacks of a running request must see the current controller,
  // not the one from the render that started them, and replacing it needs no new render.
  const latestSearch = useRef<AbortController | null>(null);

  // Clearing the ref as well as aborting makes isLatest false for a request still under way, so
  // nothing is set or reported after the list is gone.
  useEffect(
    () => () => {
      latestSearch.current?.abort();
      latestSearch.current = null;
    },
    [],
  );

  // The new controller takes its place in the ref before the request starts. With "wate" still
  // running when "water" is typed, the first request is aborted and its callbacks then find
  // another controller there, so neither its answer nor its abort error is shown.
  const search = (key: string) => {
    latestSearch.current?.abort();
    const request = new AbortController();
    latestSearch.current = request;
    const isLatest = () => latestSearch.current === request;
    setSearching(true);
    PrinterService.getProducts(key, request.signal)
      .then((found) => {
        if (isLatest()) setProducts(found);
      })
      .catch((failure: unknown) => {
        if (!isLatest()) return;
        GenericUtil.keltoLog('product search error', failureMessage(failure));
        globalDispatch({
          type: ACTIONS.SET_ERROR,
          payload: textFailure(translate('getPrinterProductsError')),
        });
      })
      .finally(() => {
        // Without the check, an aborted request that settles late would hide the spinner while the
        // newer one is still running.
        if (isLatest()) setSearching(false);
      });
  };

  const changeText = (text: string) => {
    const trimmed = text.trim();
    if (trimmed === searchText) return;
    setSearchText(trimmed);
    if (isPrinterProductSearch(trimmed)) search(trimmed);
  };

  // A running search hides the earlier results; after a failure they come back, since products
  // changes only on success.
  let body;
  if (searching) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={KeltoColor.PrimaryDark} testID="product-list-busy" />
      </View>
    );
  } else if (searchText === '') {
    body = (
      <View style={styles.centred}>
        <KeltoLabel
          type="white"
          text={translate('searchProductToBeginSearch')}
          size={18}
          gravity="center"
        />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={products}
        keyExtractor={(_product, index) => productKeys[index]}
        ItemSeparatorComponent={KeltoDivider}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <PrinterProduct product={item} index={index} onPress={onProductChosen} />
        )}
      />
    );
  }

  return (
    <View style={styles.list} testID="product-list">
      <ListModalHeader
        title={translate('selectProductToPrint')}
        onClose={onClose}
        testID="product-list-close"
      />
      <KeltoSearchBar
        value={searchText}
        onChangeText={changeText}
        placeholder={translate('searchProduct')}
        testID="product-search"
        customStyle={styles.searchBand}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  searchBand: { backgroundColor: KeltoColor.Black },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  row: { paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 10 },
  date: { marginTop: 6 },
});
