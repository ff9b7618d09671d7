import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';

import { translate } from '../i18n/i18n';
import type { AppFailure } from '../state/appFailure';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { MAIN_ACTIONS } from '../state/mainDispatch';
import { canUseNativeDriver } from '../ui/device';
import { KeltoButton } from '../ui/KeltoButton';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoIcon } from '../ui/icons/KeltoIcon';
import { KeltoLabel } from '../ui/KeltoLabel';
import { useModalLayer } from '../ui/useModalLayer';

const SLIDE_MS = 200;
/** Above the screens, their sheets and the loading overlay. */
const DIALOG_LEVEL = 2000;

interface ErrorDisplay {
  title: string;
  body?: string;
  statusLine?: string;
  buttonText: string;
  onClickButton?: () => void;
  onCancel?: () => void;
}

/** Each field the sender left out takes its default. */
function displayOf(failure: AppFailure): ErrorDisplay {
  return {
    title: failure.title ?? translate('info'),
    body: failure.text,
    statusLine:
      failure.kind === 'plain'
        ? undefined
        : translate('errorTech', { code: String(failure.status) }),
    buttonText: failure.btnText ?? translate('close'),
    onClickButton: failure.onClickButton,
    onCancel: failure.onCancel,
  };
}

/**
 * The app-wide error dialog for the global store's `error`. Closing slides the card out and
 * then clears the error, which removes the dialog, so the failure's own action runs after it
 * has gone.
 */
export function KeltoAppError({ failure }: { failure: AppFailure }) {
  const { globalDispatch, mainDispatch } = useMainContext();
  const display = displayOf(failure);
  const { height } = useWindowDimensions();

  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [cardOffset] = useState(() => new Animated.Value(height));
  const slideUnderWay = useRef<Animated.CompositeAnimation | null>(null);
  // The failure already closed: a second tap while it slides out must not close it again,
  // while a new failure dispatched in its place can be closed in turn.
  const closedFailure = useRef<AppFailure | undefined>(undefined);

  const slide = (shown: boolean, onEnd?: () => void) => {
    slideUnderWay.current?.stop();
    const useNativeDriver = canUseNativeDriver();
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: SLIDE_MS, useNativeDriver });
    const animation = Animated.parallel([
      timing(backdropOpacity, shown ? 1 : 0),
      timing(cardOffset, shown ? 0 : height),
    ]);
    slideUnderWay.current = animation;
    animation.start(({ finished }) => {
      if (finished) onEnd?.();
    });
  };
  const slideIn = useEffectEvent(() => slide(true));

  // In when mounted, and back in for a failure that replaces one sliding out: stopping that
  // slide-out keeps the replaced failure from clearing the new one or running its actions.
  useEffect(() => {
    slideIn();
    return () => slideUnderWay.current?.stop();
  }, [failure]);

  const close = (runAfter: 'onClickButton' | 'onCancel') => {
    if (closedFailure.current === failure) return;
    closedFailure.current = failure;
    const action = display[runAfter];
    // At once rather than after the slide: a failure that replaces this one meanwhile must not
    // keep an ended session alive.
    if (failure.kind === 'sessionEnded') {
      mainDispatch({ type: MAIN_ACTIONS.LOGOUT });
    }
    slide(false, () => {
      // Names the failure it clears: one sent in the same frame is not cleared with it.
      globalDispatch({ type: ACTIONS.SET_ERROR, payload: false, clears: failure });
      action?.();
    });
  };
  const press = () => close('onClickButton');
  const dismiss = () => close('onCancel');

  // In the browser Escape dismisses, as the close icon does.
  const card = useRef<HostInstance>(null);
  useModalLayer(card, { level: DIALOG_LEVEL, onEscape: dismiss });

  const dismissOnBack = useEffectEvent(() => {
    dismiss();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => dismissOnBack());
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.sheet}>
      <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable
          testID="error-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          accessible={false}
          // The close icon is the keyboard's way out; the backdrop is no Tab stop.
          focusable={false}
          onPress={dismiss}
        />
      </Animated.View>
      <Animated.View
        ref={card}
        testID="error-dialog"
        // aria-modal reaches the phones as accessibilityViewIsModal and the web build as is.
        role="dialog"
        aria-modal
        style={[styles.card, { transform: [{ translateY: cardOffset }] }]}
      >
        <KeltoIcon
          type="close"
          widthImage={42}
          heightImage={42}
          colorIcon={KeltoColor.PrimaryMedium}
          clickable
          onPress={dismiss}
          customStyle={styles.closeIcon}
        />
        <View style={styles.content}>
          <KeltoIcon
            type="fridge"
            widthImage={35}
            heightImage={55}
            colorIcon={KeltoColor.SecondaryMediumDark}
          />
          {[display.title, display.body, display.statusLine]
            .filter((line) => line)
            .map((line, index) => (
              <KeltoLabel
                key={index}
                type="dark-gray"
                size={14}
                gravity="center"
                text={line}
                customStyle={index === 0 ? styles.firstLine : styles.line}
              />
            ))}
        </View>
        <KeltoButton buttonTypeProps="default" text={display.buttonText} onPress={press} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn in the app's own tree rather than a native modal, so it behaves the same on web.
  sheet: {
    ...StyleSheet.absoluteFill,
    zIndex: DIALOG_LEVEL,
    elevation: DIALOG_LEVEL,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: KeltoColor.BlackLightOpacity,
  },
  card: {
    minHeight: 300,
    marginHorizontal: 20,
    marginBottom: 30,
    paddingTop: 40,
    paddingBottom: 24,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: KeltoColor.White,
    justifyContent: 'space-between',
  },
  closeIcon: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  content: { alignItems: 'center', paddingBottom: 20 },
  firstLine: { marginTop: 16 },
  line: { marginTop: 8 },
});
