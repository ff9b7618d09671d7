/*
 * Shows the camera under a dimmed layer with a clear window and turns what it sees into the
 * opening of the start screen. A report passes through onScanned, which drops repeats and anything
 * seen while the view is out of focus; openStart then strips the text down to a fridge code and
 * either navigates or dispatches an error. The camera may keep an old handler, so what that
 * handler reads lives in refs that effects refresh after drawing. A lock lets one code through at
 * a time and is released again while the view has focus.
 */
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { getAppConfig } from '../config/appConfig';
import { PrivateScreens } from '../config/routes';
import { translate } from '../i18n/i18n';
import { QrCamera, type QrScanReport } from '../platform/qrScanner';
import { textFailure } from '../state/appFailure';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { KeltoButton } from '../ui/KeltoButton';
import { KeltoLabel } from '../ui/KeltoLabel';
import { useRequestGuard } from '../ui/useRequestGuard';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';

const DIM = 'rgba(0,0,0,0.5)';
/**
 * Used for both the hole in the dimmed layer and the border of the window view, which have to
 * match.
 */
const WINDOW_RADIUS = 60;

/**
 * In screen points, measured from the top left corner; left and top can end in a half.
 */
export interface ScanWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The clear window of the scanner: 80 % by 50 % of the screen, in whole points, centred. */
export function scanWindowOf(screenWidth: number, screenHeight: number): ScanWindow {
  // On a 375 by 667 screen the width is 300 and the height 333 (from 333.5), which leaves left
  // 37.5 and top 167.
  const width = Math.floor(screenWidth * 0.8);
  const height = Math.floor(screenHeight * 0.5);
  return { left: (screenWidth - width) / 2, top: (screenHeight - height) / 2, width, height };
}

/** The dimmed layer: the whole screen less the window with rounded corners (even-odd fill). */
function dimPath(
  screenWidth: number,
  screenHeight: number,
  { left, top, width, height }: ScanWindow,
) {
  // Kept to half the shorter side, so that the straight edges between the corners never get a
  // negative length: a window 100 wide gets a radius of at most 50.
  const r = Math.min(WINDOW_RADIUS, width / 2, height / 2);
  const right = left + width;
  const bottom = top + height;
  // First the outline of the screen, then the window, clockwise from the end of its top left
  // corner, with a quarter arc at each corner. Points inside the window are enclosed twice, which
  // the even-odd rule leaves unfilled.
  return [
    `M0 0H${screenWidth}V${screenHeight}H0Z`,
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}`,
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`,
  ].join('');
}

/**
 * What a QR code's text names: the configured prefix taken out once (its first occurrence),
 * then every white-space character.
 */
export function fridgeCodeOf(scanned: string, prefix: string | undefined): string {
  // A string pattern is matched literally and replaced once, so dots in the prefix stand only for
  // dots. Without a prefix the text is kept as it is.
  const withoutPrefix = prefix ? scanned.replace(prefix, '') : scanned;
  return withoutPrefix.replace(/\s/g, '');
}

function textOf(report: QrScanReport): string {
  const { data } = report;
  // Thrown for the caller to catch and log; such a report never reaches the lock.
  if (typeof data !== 'string') throw new Error('The scanned code holds no text');
  return data;
}

/** The camera scanner of the unlock screen. */
export function QrCodeView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { globalDispatch } = useMainContext();
  const isFocused = useIsFocused();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Refs, not state: the camera goes on calling the handler of the render it started with.
  const { take: takeLock, release: releaseLock } = useRequestGuard();
  // Not cleared when focus returns: the code taken last stays blocked until another one is taken
  // or the view is mounted anew.
  const lastTaken = useRef('');
  const focused = useRef(isFocused);
  // Drawn again after each take, which lets the next code in.
  const [, setTaken] = useState('');

  // One more step between the handler and its work: the handler reads this ref on each call, so
  // even an old one uses the navigation and dispatch of the latest effect. It does nothing until
  // that effect has run.
  const openStart = useRef<(scanned: string) => void>(() => {});
  useEffect(() => {
    openStart.current = (scanned) => {
      const fridgeCode = fridgeCodeOf(scanned, getAppConfig()?.GO_KELTO);
      if (GenericUtil.isValidFridgeCode(fridgeCode)) {
        navigation.navigate(PrivateScreens.StartRefillView, { fridgeCode });
      } else {
        globalDispatch({
          type: ACTIONS.SET_ERROR,
          payload: textFailure(translate('genericError')),
        });
      }
    };
  }, [navigation, globalDispatch]);

  // Without a dependency list this runs after every drawing. After a refused code the view still
  // has focus and the lock opens again; after a good one the start screen takes the focus and the
  // lock stays closed.
  useEffect(() => {
    focused.current = isFocused;
    if (isFocused) releaseLock();
  });

  // Gaining focus releases the lock as well, so a return from the start screen lets the next code
  // in.
  useFocusEffect(releaseLock);

  const onScanned = useCallback(
    (report: QrScanReport) => {
      let value: string;
      try {
        value = textOf(report);
      } catch (failure) {
        GenericUtil.keltoLog('error QR code', failureMessage(failure));
        return;
      }
      // The camera sees the same code many times a second, and a code seen under a screen laid
      // on top of this one must not replace that screen.
      if (value === '' || !focused.current || value === lastTaken.current || !takeLock()) return;
      lastTaken.current = value;
      // The value differs from the last one taken, so the state does change and the drawing that
      // releases the lock follows.
      setTaken(value);
      openStart.current(value);
    },
    [takeLock],
  );

  const scanWindow = scanWindowOf(screen.width, screen.height);

  return (
    <View style={styles.screen} testID="qr-code-view">
      <StatusBar barStyle="light-content" />
      <QrCamera
        style={StyleSheet.absoluteFill}
        onScanned={isFocused ? onScanned : undefined}
        testID="qr-camera"
      />
      <Svg
        style={StyleSheet.absoluteFill}
        width={screen.width}
        height={screen.height}
        pointerEvents="none"
        testID="qr-dim-layer"
      >
        <Path d={dimPath(screen.width, screen.height, scanWindow)} fill={DIM} fillRule="evenodd" />
      </Svg>
      <View pointerEvents="none" style={[styles.window, scanWindow]} testID="qr-window" />
      <View
        pointerEvents="none"
        style={[styles.title, { top: scanWindow.top + scanWindow.height + 20 }]}
      >
        <KeltoLabel
          type="white_bold"
          size={18}
          gravity="center"
          text={translate('labelQrReaderView')}
        />
      </View>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 20 }]}>
        <KeltoButton
          buttonTypeProps="white"
          text={translate('buttonTextBack')}
          containerStyle={styles.back}
          onPress={() => navigation.goBack()}
        />
        <KeltoButton
          buttonTypeProps="white"
          text={translate('unLockWithCode')}
          containerStyle={styles.withCode}
          onPress={() => navigation.navigate(PrivateScreens.OpenFridgeScreen, { mode: 'code' })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  window: { position: 'absolute', borderRadius: WINDOW_RADIUS },
  title: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingHorizontal: 20,
    gap: 16,
  },
  // The second button is twice as wide as the first.
  back: { flex: 1 },
  withCode: { flex: 2 },
});
