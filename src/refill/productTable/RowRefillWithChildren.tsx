/*
 * Shows a product type's name and quantity as the face of an Accordion, whose body is a function
 * building a small header and the product rows. The items arrive already in order: a tap on the
 * inner header goes to the owner with the CHILDREN kind and the group key, and the new order comes
 * back through `items`.
 */
import { memo, useCallback } from 'react';

import type { RefillProduct } from '../../api/refillRecords';
import { Accordion } from './Accordion';
import { ItemRowRefillProduct } from './ItemRowRefillProduct';
import { productFields } from './productFields';
import type { HeaderColumn } from './productTableColumns';
import { RefillTableHeader, type HeaderPressAction } from './RefillTableHeader';
import { RowRefillSimple } from './RowRefillSimple';
import type { SortColumnValue } from './SortColumn';
import { SortEnum } from './SortEnum';

export interface RowRefillWithChildrenProps {
  columns: readonly HeaderColumn[];
  productTypeName: string;
  quantity: string;
  /** The group's products in their current order. */
  items: readonly RefillProduct[];
  groupKey: string;
  onPressColumn: HeaderPressAction;
  /**
   * ProductTable leaves this and `sortDesc` undefined for a closed group, so a new sort column
   * alone does not get past the memo.
   */
  sortColumn?: SortColumnValue;
  sortDesc?: boolean;
  /** Given, the owner keeps the open state; otherwise the group starts closed. */
  open?: boolean;
  /**
   * Receives the group key, so one stable callback can serve every row of the list.
   */
  onToggle?: (groupKey: string, open: boolean) => void;
  testID?: string;
}

function RowRefillWithChildrenView({
  columns,
  productTypeName,
  quantity,
  items,
  groupKey,
  onPressColumn,
  sortColumn,
  sortDesc,
  open,
  onToggle,
  testID,
}: RowRefillWithChildrenProps) {
  // Binds the group key to the Accordion's plain open flag. It is handed on only when the owner
  // gave onToggle.
  const toggle = useCallback(
    (opened: boolean) => onToggle?.(groupKey, opened),
    [onToggle, groupKey],
  );
  return (
    <Accordion
      face={<RowRefillSimple firstText={productTypeName} secondText={quantity} />}
      sign
      open={open}
      onToggle={onToggle ? toggle : undefined}
      testID={testID}
    >
      {() => {
        // Computed inside the body function, so the keys cost nothing until the body is asked for.
        // They follow the RFID code, so a product with a unique code keeps its row through a sort.
        const keys = productFields.rowKeys(items);
        return (
          <>
            <RefillTableHeader
              columns={columns}
              kind={SortEnum.CHILDREN}
              onPressColumn={onPressColumn}
              sortColumn={sortColumn}
              sortDesc={sortDesc}
              groupKey={groupKey}
              small
            />
            {items.map((item, index) => (
              <ItemRowRefillProduct
                key={keys[index]}
                item={item}
                small
                dividerTop
                testID={`product-row-${keys[index]}`}
              />
            ))}
          </>
        );
      }}
    </Accordion>
  );
}

/** One product type with its quantity, opening onto its products. */
export const RowRefillWithChildren = memo(RowRefillWithChildrenView);
