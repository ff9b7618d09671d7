import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { i18nService, translate } from '../i18n/i18n';
import { textFailure } from '../state/appFailure';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { CommonStyles } from '../ui/commonStyles';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoDivider } from '../ui/KeltoDivider';
import { KeltoLabel } from '../ui/KeltoLabel';
import { distinctKeys } from '../utils/distinctKeys';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { ListModalHeader } from '../ui/ListModal';
import type { BluetoothDevice } from '../api/printerRecords';
import { PRINTER_FAILURE_KEY, PrinterError } from './PrinterError';
import { PrinterService } from './PrinterService';

export interface PrinterListProps {
  onClose: () => void;
  /** The printer tapped, once it is connected. */
  onPrinterConnected: (printer: BluetoothDevice) => void;
}

/**
 * A failure of this subsystem carries a translation key; any other failure (the link's own, in
 * words of its own) gets the usual text, so that no untranslated detail reaches the screen.
 */
export function printerFailureText(failure: unknown): string {
  const key = failureMessage(failure);
  return translate(key !== '' && i18nService().exists(key) ? key : PRINTER_FAILURE_KEY);
}

/** What a failure says, for the log: the plain-words detail of a PrinterError if it has one. */
const failureDetail = (failure: unknown) =>
  failure instanceof PrinterError ? failure.detail : failureMessage(failure);

function PrinterDevice({
  printer,
  index,
  onPress,
}: {
  printer: BluetoothDevice;
  index: number;
  onPress: (printer: BluetoothDevice) => void;
}) {
  const text = `${printer.name} - ${printer.address}`;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => onPress(printer)}
        style={({ pressed }) => [
          CommonStyles.ListItemViewContainerStyle,
          pressed && styles.pressed,
        ]}
        testID={`list-option-${index}`}
      >
        <KeltoLabel
          type="white"
          text={text}
          size={18}
          numberOfLines={2}
          customStyle={styles.text}
        />
      </Pressable>
      <KeltoDivider />
    </View>
  );
}

/** The printers the phone knows or finds; a tap connects to one. A new scan at every opening. */
export function PrinterList({ onClose, onPrinterConnected }: PrinterListProps) {
  const { globalDispatch } = useMainContext();
  const [printers, setPrinters] = useState<BluetoothDevice[] | null>(null);
  // A scan may report a printer twice, or under another name than its pairing.
  const printerKeys = useMemo(
    () => distinctKeys((printers ?? []).map((printer) => printer.address)),
    [printers],
  );

  // Cleared when the list closes: a late answer then no longer concerns the user.
  const open = useRef(true);

  const scanFailed = useEffectEvent((failure: unknown) => {
    onClose();
    globalDispatch({ type: ACTIONS.SET_ERROR, payload: textFailure(printerFailureText(failure)) });
  });

  // One scan per opening.
  useEffect(() => {
    open.current = true;
    PrinterService.getBluetoothDeviceList().then(
      (found) => {
        if (open.current) setPrinters(found);
      },
      (failure: unknown) => {
        if (open.current) scanFailed(failure);
      },
    );
    return () => {
      open.current = false;
    };
  }, []);

  const choose = (printer: BluetoothDevice) => {
    PrinterService.connect(printer.address).then(
      () => {
        if (open.current) onPrinterConnected(printer);
      },
      (failure: unknown) => {
        GenericUtil.keltoLog('connect printer error', failureDetail(failure));
        // The list stays open under the message: the user may try again or pick another printer.
        if (open.current) {
          globalDispatch({
            type: ACTIONS.SET_ERROR,
            payload: textFailure(printerFailureText(failure)),
          });
        }
      },
    );
  };

  return (
    <View style={styles.list} testID="printer-list">
      <ListModalHeader
        title={translate('selectPrinter')}
        onClose={onClose}
        testID="printer-list-close"
      />
      {printers === null ? (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color={KeltoColor.PrimaryDark}
            testID="printer-list-busy"
          />
        </View>
      ) : (
        <FlatList
          data={printers}
          keyExtractor={(_printer, index) => printerKeys[index]}
          ListHeaderComponent={KeltoDivider}
          renderItem={({ item, index }) => (
            <PrinterDevice printer={item} index={index} onPress={choose} />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  text: { flex: 1 },
});
