import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, BackHandler, StyleSheet, View, useWindowDimensions } from 'react-native';

import { canUseNativeDriver } from '../ui/device';
import { KeltoIcon } from '../ui/icons/KeltoIcon';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoLabel } from '../ui/KeltoLabel';

const SLIDE_MS = 250;

export interface ListModalProps {
  visible: boolean;
  /** Asked for by the hardware back button while the list is open. */
  onRequestClose?: () => void;
  children: ReactNode;
  testID?: string;
}

function SlidingPanel({ onRequestClose, children, testID }: Omit<ListModalProps, 'visible'>) {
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

  return (
    <View style={styles.surround} testID={testID} accessibilityViewIsModal>
      <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * A list dialog over the screen, sliding in from below. It is drawn inside the screen rather
 * than as a native modal, so the app-wide error dialog and toast stay above it. Its content
 * exists only while it is visible: every opening starts afresh.
 */
export function ListModal({ visible, ...panel }: ListModalProps) {
  return visible ? <SlidingPanel {...panel} /> : null;
}

/** The title line of a list dialog, with the icon that closes it. */
export function ListModalHeader({
  title,
  onClose,
  testID,
}: {
  title: string;
  onClose: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.header}>
      <KeltoLabel
        type="white"
        text={title}
        size={22}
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
  title: { flex: 1 },
  surround: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    justifyContent: 'flex-end',
    backgroundColor: KeltoColor.BlackLightOpacity,
  },
  panel: {
    height: '90%',
    width: '100%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    backgroundColor: KeltoColor.Black,
  },
});
