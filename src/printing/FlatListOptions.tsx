import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, type FlatListProps } from 'react-native';

import { KeltoColor } from '../ui/KeltoColor';
import { FontFamily } from '../ui/fonts';
import { KeltoLabel } from '../ui/KeltoLabel';

export interface FlatListOptionsProps<
  K extends string,
  T extends Readonly<Record<K, string>>,
> extends Omit<FlatListProps<T>, 'data' | 'renderItem' | 'horizontal'> {
  data: readonly T[];
  /** The text field that identifies an item; items with equal values are the same option. */
  valueField: K;
  /** The text field shown; `valueField` by default. */
  labelField?: K;
  selected?: T | null;
  onItemPress?: (item: T) => void;
  /** The row's testID; each option adds "-option-<index>" to it. */
  testID?: string;
}

/** A horizontal row of tappable options, one of them chosen. */
export function FlatListOptions<K extends string, T extends Readonly<Record<K, string>>>({
  data,
  valueField,
  labelField = valueField,
  selected,
  onItemPress,
  testID,
  ...listProps
}: FlatListOptionsProps<K, T>) {
  const [chosen, setChosen] = useState<T | null | undefined>(selected);
  // A new `selected` from the owner replaces the option chosen here.
  const [lastSelected, setLastSelected] = useState(selected);
  if (selected !== lastSelected) {
    setLastSelected(selected);
    setChosen(selected);
  }

  const press = (item: T) => {
    setChosen(item);
    onItemPress?.(item);
  };

  return (
    <FlatList
      keyExtractor={(item, index) => `${item[valueField]}-${index}`}
      {...listProps}
      horizontal
      data={data}
      testID={testID}
      contentContainerStyle={styles.row}
      renderItem={({ item, index }) => {
        const isChosen = chosen != null && chosen[valueField] === item[valueField];
        const label = item[labelField];
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isChosen }}
            onPress={() => press(item)}
            testID={testID && `${testID}-option-${index}`}
            style={({ pressed }) => [
              styles.option,
              isChosen && styles.chosen,
              pressed && styles.pressed,
            ]}
          >
            {({ pressed }) => (
              // The type "option" has no colour of its own, so the style's colour applies.
              <KeltoLabel
                type="option"
                text={label}
                size={14}
                customStyle={isChosen && !pressed ? styles.chosenText : styles.text}
              />
            )}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  option: {
    marginRight: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 2,
    borderColor: KeltoColor.GrayLight,
    borderRadius: 10,
    backgroundColor: KeltoColor.Transparent,
  },
  chosen: { backgroundColor: KeltoColor.PrimaryDark },
  pressed: { backgroundColor: KeltoColor.ActiveDotColorLight },
  text: { color: KeltoColor.Black, fontFamily: FontFamily },
  chosenText: { color: KeltoColor.TextOnPrimaryDark, fontFamily: FontFamily },
});
