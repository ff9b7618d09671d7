import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';

import { canUseNativeDriver } from './device';
import { KeltoIcon } from './icons/KeltoIcon';
import { KeltoColor } from './KeltoColor';
import { KeltoLabel } from './KeltoLabel';
import { useModalLayer } from './useModalLayer';

const SLIDE_MS = 250;
/** Above its screen; below the app-wide loading overlay and dialogs. */
const SHEET_LEVEL = 100;

/**
 * "list": a black panel nine tenths of the screen high, for a list that scrolls inside it;
 * "sheet": a white panel as high as its content, up to three quarters of the screen.
 */
export type ListModalVariant = 'list' | 'sheet';

export interface ListModalProps {
  visible: boolean;
  /**
   * Asked for by the hardware back button (Escape in the browser) while the dialog is open, and
   * by a tap beside the panel when `closeOnBackdropPress` is set.
   */
  onRequestClose?: () => void;
  closeOnBackdropPress?: boolean;
  variant?: ListModalVariant;
  children: ReactNode;
  /** The panel's; the surround beside it is `${testID}-backdrop`. */
  testID?: string;
}

function SlidingPanel({
  onRequestClose,
  closeOnBackdropPress = false,
  variant = 'list',
  children,
  testID,
}: Omit<ListModalProps, 'visible'>) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    const slideIn = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: canUseNativeDriver(),
    });
    slideIn.start();
    return () => slideIn.stop();
  }, [offset]);

  const back = useEffectEvent(() => {
    onRequestClose?.();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => back());
    return () => subscription.remove();
  }, []);
  const panel = useRef<HostInstance>(null);
  useModalLayer(panel, { level: SHEET_LEVEL, onEscape: onRequestClose });

  const backdropID = testID === undefined ? undefined : `${testID}-backdrop`;
  return (
    <View style={styles.surround} accessibilityViewIsModal>
      {closeOnBackdropPress ? (
        <Pressable
          testID={backdropID}
          style={styles.backdrop}
          accessible={false}
          focusable={false}
          onPress={() => onRequestClose?.()}
        />
      ) : (
        <View testID={backdropID} style={styles.backdrop} />
      )}
      <Animated.View
        ref={panel}
        testID={testID}
        // aria-modal reaches the phones as accessibilityViewIsModal and the web build as is.
        role="dialog"
        aria-modal
        style={[styles.panel, panelStyles[variant], { transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * A dialog over the screen, sliding in from below. It is drawn inside the screen rather than as
 * a native modal, so the app-wide error dialog and toast stay above it. Its content exists only
 * while it is visible: every opening starts afresh.
 */
export function ListModal({ visible, ...panel }: ListModalProps) {
  return visible ? <SlidingPanel {...panel} /> : null;
}

/** The title line of a list dialog, with the icon that closes it. */
export function ListModalHeader({
  title,
  onClose,
  variant = 'list',
  testID,
}: {
  title: string;
  onClose: () => void;
  /** The variant of the dialog the line stands in. */
  variant?: ListModalVariant;
  testID?: string;
}) {
  const onWhite = variant === 'sheet';
  return (
    <View style={[styles.header, onWhite && styles.sheetHeader]}>
      <KeltoLabel
        type={onWhite ? 'dark-gray-bold' : 'white'}
        text={title}
        size={onWhite ? 18 : 22}
        numberOfLines={2}
        customStyle={styles.title}
      />
      <KeltoIcon
        type="close"
        widthImage={42}
        heightImage={42}
        colorIcon={KeltoColor.PrimaryMedium}
        clickable
        onPress={onClose}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 10,
    paddingVertical: 12,
  },
  sheetHeader: { paddingVertical: 8 },
  title: { flex: 1 },
  surround: {
    ...StyleSheet.absoluteFill,
    zIndex: SHEET_LEVEL,
    elevation: SHEET_LEVEL,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: KeltoColor.BlackLightOpacity,
  },
  panel: {
    width: '100%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});

const panelStyles = StyleSheet.create({
  list: { height: '90%', backgroundColor: KeltoColor.Black },
  sheet: { maxHeight: '75%', paddingBottom: 20, backgroundColor: KeltoColor.White },
});
