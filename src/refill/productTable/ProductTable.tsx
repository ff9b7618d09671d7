import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RefillProduct } from '../../api/refillRecords';
import type { ProductTypeRow } from '../groupByProductType';
import { KeltoDivider } from '../../ui/KeltoDivider';
import { productFields } from './productFields';
import { productTableColumns, type HeaderColumn } from './productTableColumns';
import { RefillTableHeader, type HeaderPressAction } from './RefillTableHeader';
import { RowRefillSimple } from './RowRefillSimple';
import { RowRefillWithChildren } from './RowRefillWithChildren';
import type { SortColumnValue } from './SortColumn';
import { SortEnum } from './SortEnum';

export type ProductTableMode = 'grouped' | 'search';

export interface ProductTableProps {
  mode: ProductTableMode;
  /** One representative item per product type, carrying `quantity`, in the current order. */
  groupRows: readonly ProductTypeRow[];
  /** Each group's items in their current order, by group key. */
  groups: Readonly<Record<string, readonly RefillProduct[]>>;
  /** The matching items of the search mode, in their current order. */
  searchItems: readonly RefillProduct[];
  sortColumn: SortColumnValue;
  sortDesc: boolean;
  onPressColumn: HeaderPressAction;
  /** The three column sets; the standard ones unless the owner keeps its own. */
  columns?: {
    main: readonly HeaderColumn[];
    children: readonly HeaderColumn[];
    search: readonly HeaderColumn[];
  };
}

// A scan of a full fridge gives lists of a thousand rows and more: past the first screenful,
// rows are drawn in small batches and only a few screens ahead, so that a keystroke or a sort
// does not wait behind rows nobody sees yet.
const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 7 } as const;

// Outer rows are identified by their place in the list.
const byPosition = (_item: unknown, index: number) => String(index);

// The rows and the groups come from one grouping; a row handed over without its group opens
// onto nothing.
const NO_ITEMS: readonly RefillProduct[] = Object.freeze([]);

/** The product check's table: product types opening onto their products, or search results. */
export function ProductTable({
  mode,
  groupRows,
  groups,
  searchItems,
  sortColumn,
  sortDesc,
  onPressColumn,
  columns = productTableColumns,
}: ProductTableProps) {
  // Kept here by group key rather than in each row: rows are keyed by position and virtualized,
  // so a row's own state would move to another group on a sort or vanish when scrolled away.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(() => new Set());
  const toggleGroup = useCallback((groupKey: string, open: boolean) => {
    setOpenGroups((previous) => {
      const next = new Set(previous);
      if (open) next.add(groupKey);
      else next.delete(groupKey);
      return next;
    });
  }, []);

  const matchKeys = useMemo(() => productFields.rowKeys(searchItems), [searchItems]);

  const renderGroup = useCallback<ListRenderItem<ProductTypeRow>>(
    ({ item }) => {
      const groupKey = productFields.groupKey(item);
      const open = openGroups.has(groupKey);
      return (
        <RowRefillWithChildren
          columns={columns.children}
          productTypeName={productFields.displayName(item)}
          quantity={item.quantity}
          items={groups[groupKey] ?? NO_ITEMS}
          groupKey={groupKey}
          onPressColumn={onPressColumn}
          // A closed group shows no header, so a change of sort need not redraw it.
          sortColumn={open ? sortColumn : undefined}
          sortDesc={open ? sortDesc : undefined}
          open={open}
          onToggle={toggleGroup}
          testID={`product-group-${groupKey}`}
        />
      );
    },
    [columns.children, groups, onPressColumn, openGroups, sortColumn, sortDesc, toggleGroup],
  );

  const renderMatch = useCallback<ListRenderItem<RefillProduct>>(
    ({ item, index }) => (
      <RowRefillSimple
        firstText={productFields.shortRfid(item) ?? ''}
        secondText={productFields.displayName(item)}
        testID={`product-row-${matchKeys[index]}`}
      />
    ),
    [matchKeys],
  );

  const searching = mode === 'search';
  return (
    <View style={styles.table} testID="product-table">
      <RefillTableHeader
        columns={searching ? columns.search : columns.main}
        kind={searching ? SortEnum.SEARCH : SortEnum.MAIN}
        onPressColumn={onPressColumn}
        sortColumn={sortColumn}
        sortDesc={sortDesc}
      />
      {searching ? (
        <FlatList
          key="search"
          {...LIST_WINDOW}
          data={searchItems}
          renderItem={renderMatch}
          keyExtractor={byPosition}
          ItemSeparatorComponent={KeltoDivider}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      ) : (
        <FlatList
          key="grouped"
          {...LIST_WINDOW}
          data={groupRows}
          renderItem={renderGroup}
          keyExtractor={byPosition}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flex: 1, width: '100%' },
  list: { flex: 1 },
});
