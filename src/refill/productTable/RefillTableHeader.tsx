/*
 * Draws a row of column titles, marks the active one with an arrow and reports taps. It holds no
 * sort state: the column and direction come down as props, a tap goes up through onPressColumn,
 * and the arrow changes once the owner passes new props. The memo helps only while `columns` and
 * `onPressColumn` keep their identity between renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KeltoColor } from '../../ui/KeltoColor';
import { KeltoLabel } from '../../ui/KeltoLabel';
import { KeltoIcon } from '../../ui/icons/KeltoIcon';
import type { HeaderColumn } from './productTableColumns';
import type { SortColumnValue } from './SortColumn';
import type { SortKind } from './SortEnum';

/** What a header hands its owner when a column title is tapped; the owner does the sorting. */
export type HeaderPressAction = (column: HeaderColumn, kind: SortKind, groupKey?: string) => void;

export interface RefillTableHeaderProps {
  columns: readonly HeaderColumn[];
  kind: SortKind;
  onPressColumn: HeaderPressAction;
  /** The one active sort column of the whole table; absent when none applies. */
  sortColumn?: SortColumnValue;
  /**
   * When absent it counts as false, so an active column then shows the down arrow and reads as
   * sorted ascending.
   */
  sortDesc?: boolean;
  /** The group whose products this header sorts (headers inside a group only). */
  groupKey?: string;
  /**
   * Switches height, background, label type, text size and arrow size together.
   */
  small?: boolean;
  testID?: string;
}

function RefillTableHeaderView({
  columns,
  kind,
  onPressColumn,
  sortColumn,
  sortDesc = false,
  groupKey,
  small = false,
  testID,
}: RefillTableHeaderProps) {
  // The arrow stays 10 below the header's fixed height: 30 in 40 when small, 40 in 50 otherwise.
  const arrowSize = small ? 30 : 40;
  return (
    <View style={[styles.header, small ? styles.small : styles.regular]} testID={testID}>
      {columns.map((column) => {
        // A sort column from another set matches nothing here: with 'rfid' active, the main header
        // shows no arrow.
        const active = sortColumn !== undefined && column.sort.column === sortColumn;
        return (
          <View
            key={column.sort.column}
            style={[styles.cell, { justifyContent: column.textAlign }]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={column.title}
              accessibilityHint={
                active ? (sortDesc ? 'sorted descending' : 'sorted ascending') : undefined
              }
              onPress={() => onPressColumn(column, kind, groupKey)}
              style={styles.title}
              testID={`sort-${column.sort.column}`}
            >
              <KeltoLabel
                text={column.title}
                type={small ? 'on-primary-medium-bold' : 'on-primary-dark-bold'}
                size={small ? 13 : 14}
                numberOfLines={1}
              />
              {active ? (
                <KeltoIcon
                  type={sortDesc ? 'arrow_up' : 'arrow_down'}
                  colorIcon={KeltoColor.White}
                  widthImage={arrowSize}
                  heightImage={arrowSize}
                />
              ) : null}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** A table's column titles; tapping one asks the owner to sort by it. */
export const RefillTableHeader = memo(RefillTableHeaderView);

/**
 * Cells share the width equally: two columns in a width of 360 get 180 each, of which 148 remain
 * after the padding of 16 on both sides. The cell is a row, so `justifyContent` moves the title
 * sideways, and `flexShrink` lets a long title narrow to its cell instead of running over the next
 * one.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'stretch',
    width: '100%',
  },
  regular: { height: 50, backgroundColor: KeltoColor.PrimaryDark },
  small: { height: 40, backgroundColor: KeltoColor.PrimaryMedium },
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
});
