import { useState, type ReactNode } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, UIManager, View } from 'react-native';

import { KeltoColor } from '../../ui/KeltoColor';
import { KeltoDivider } from '../../ui/KeltoDivider';
import { KeltoLabel } from '../../ui/KeltoLabel';
import { AddIcon, ADD_SIZE } from '../../ui/icons/AddIcon';
import { RemoveIcon, REMOVE_SIZE } from '../../ui/icons/RemoveIcon';

const TOGGLE_ANIMATION = LayoutAnimation.create(
  200,
  LayoutAnimation.Types.easeIn,
  LayoutAnimation.Properties.opacity,
);

// The old Android architecture animates layout only once asked to; the new one always does,
// and only warns when asked, so it is left alone.
const isNewArchitecture =
  (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true ||
  (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager != null;
if (
  Platform.OS === 'android' &&
  !isNewArchitecture &&
  typeof UIManager.setLayoutAnimationEnabledExperimental === 'function'
) {
  UIManager.setLayoutAnimationEnabledExperimental(true);
}

export interface AccordionProps {
  /** The row shown whether open or closed; tapping it toggles. */
  face: ReactNode;
  title?: string;
  /** When set, an open accordion shows a minus sign; otherwise the sign is always a plus. */
  sign?: boolean;
  startOpen?: boolean;
  /** Given, the owner keeps the open state (it outlives the row in a virtualized list). */
  open?: boolean;
  onToggle?: (open: boolean) => void;
  /** A function is only called while open, so closed rows build nothing. */
  children?: ReactNode | (() => ReactNode);
  testID?: string;
}

export function Accordion({
  face,
  title,
  sign = false,
  startOpen = false,
  open: openProp,
  onToggle,
  children,
  testID,
}: AccordionProps) {
  const [openState, setOpenState] = useState(startOpen);
  const open = openProp ?? openState;
  const showMinus = sign && open;
  const Sign = showMinus ? RemoveIcon : AddIcon;
  const signSize = showMinus ? REMOVE_SIZE : ADD_SIZE;

  const toggle = () => {
    LayoutAnimation.configureNext(TOGGLE_ANIMATION);
    if (openProp === undefined) setOpenState(!open);
    onToggle?.(!open);
  };

  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.face}
        testID={testID && `${testID}-face`}
      >
        <View style={styles.faceContent}>{face}</View>
        {title ? (
          <KeltoLabel text={title} type="dark-gray-bold" size={14} numberOfLines={1} />
        ) : null}
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={showMinus ? 'remove' : 'add'}
          style={styles.sign}
          testID={testID && `${testID}-sign`}
        >
          <Sign color={KeltoColor.GrayDark} width={signSize.width} height={signSize.height} />
        </View>
      </Pressable>
      <KeltoDivider />
      {open ? (
        <View style={styles.content} testID={testID && `${testID}-content`}>
          {typeof children === 'function' ? children() : children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    backgroundColor: KeltoColor.White,
  },
  faceContent: { flex: 1 },
  sign: { paddingHorizontal: 16 },
  content: { backgroundColor: KeltoColor.GrayLightOpacity },
});
