import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { AlertButton, AlertRequest } from '../../platform/alertTypes';
import { webDialogQueue } from '../../platform/webDialogQueue';
import { KeltoButton } from '../../ui/KeltoButton';
import { KeltoColor } from '../../ui/KeltoColor';
import { KeltoLabel } from '../../ui/KeltoLabel';
import { useModalLayer } from '../../ui/useModalLayer';

/** Above everything else the app draws. */
const DIALOG_LEVEL = 3000;

// Each dialog is a layer of its own, so the next one in the queue takes the focus anew.
const dialogKeys = new WeakMap<AlertRequest, number>();
let lastKey = 0;
function keyOf(dialog: AlertRequest): number {
  let key = dialogKeys.get(dialog);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    dialogKeys.set(dialog, key);
  }
  return key;
}

function StandardDialog({ dialog }: { dialog: AlertRequest }) {
  const press = (button: AlertButton) => {
    webDialogQueue.shift();
    button.onPress?.();
  };
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  const panel = useRef<HostInstance>(null);
  useModalLayer(panel, {
    level: DIALOG_LEVEL,
    onEscape: dialog.dismissable && cancel ? () => press(cancel) : undefined,
  });

  return (
    <View style={styles.backdrop} testID="standard-dialog">
      <View ref={panel} style={styles.panel} accessibilityRole="alert" accessibilityViewIsModal>
        <KeltoLabel type="dark-gray-bold" text={dialog.title} size={18} gravity="center" />
        <KeltoLabel
          type="dark-gray"
          text={dialog.text}
          size={14}
          gravity="center"
          customStyle={styles.text}
        />
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <KeltoButton
              key={`${index}-${button.text}`}
              text={button.text}
              buttonTypeProps={button.style === 'cancel' ? 'skip' : 'default'}
              maxWidth={140}
              containerStyle={styles.button}
              onPress={() => press(button)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the standard dialogs in the browser, one at a time, oldest first: title, text and the
 * buttons in their order. Like the phones' alerts, a tap beside it does not close it, nor does
 * Escape, except for a choice that may be left unanswered (its cancel button).
 */
export function DialogHost() {
  // Read from the queue itself, so a dialog asked for by a screen's first effect, before this
  // host has subscribed, is not missed.
  const dialogs = useSyncExternalStore(webDialogQueue.subscribe, webDialogQueue.current);

  const dialog = dialogs[0];
  if (!dialog) return null;
  return <StandardDialog key={keyOf(dialog)} dialog={dialog} />;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: DIALOG_LEVEL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KeltoColor.BlackLightOpacity,
  },
  panel: {
    width: '85%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 12,
    backgroundColor: KeltoColor.White,
  },
  text: { marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  button: { flex: 1, marginHorizontal: 6 },
});
