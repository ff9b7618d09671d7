import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SentryUtil } from '../platform/SentryUtil';
import { translate } from '../i18n/i18n';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { CommonStyles } from '../ui/commonStyles';
import { getKeyboardAvoidingView } from '../ui/device';
import { KeltoBottomBar } from '../ui/KeltoBottomBar';
import { KeltoButton } from '../ui/KeltoButton';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoInputField } from '../ui/KeltoInputField';
import { KeltoInputFieldMask } from '../ui/KeltoInputFieldMask';
import { KeltoInputLabelField } from '../ui/KeltoInputLabelField';
import { KeltoLabel } from '../ui/KeltoLabel';
import { KeltoLoading } from '../ui/KeltoLoading';
import { failureMessage } from '../utils/failureMessage';
import { displayText } from '../utils/displayText';
import { GenericUtil } from '../utils/GenericUtil';
import { checkPermissionsBluetooth } from './checkPermissionsBluetooth';
import { FlatListOptions } from './FlatListOptions';
import { ListModal } from '../ui/ListModal';
import { journalOwner, printedTagJournal, usePrintedTags } from './printedTagJournal';
import { PrintedTagList } from './PrintedTagList';
import { PrinterList, printerFailureText } from './PrinterList';
import type {
  BluetoothDevice,
  LabelTemplate,
  PrintableProduct,
  PrintResult,
} from '../api/printerRecords';
import { PrinterService } from './PrinterService';
import { productDatePattern, ProductList } from './ProductList';
import { canPrint, copiesFromText, dateTextToJobDate, priceTextToCents } from './printTagsForm';

/** The print run waits this long after the press, with the progress toast already up. */
export const PRINT_DELAY_MS = 200;

const BUTTON_MAX_WIDTH = 200;

function shortCodesOf(result: PrintResult | null | undefined): string[] {
  return Array.isArray(result?.errors) ? result.errors.map(String) : [];
}

/** Picks a printer, a tag type and a product, then prints and registers the RFID tags. */
export function PrinterTagsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { globalDispatch, userState } = useMainContext();
  const insets = useSafeAreaInsets();
  // On iOS the form sits below the status bar, so the keyboard must lift it by that much more.
  const [keyboardOffset] = useState(Platform.OS === 'ios' ? insets.top : 0);

  const [loading, setLoading] = useState(true);
  const [permissionMessage, setPermissionMessage] = useState('');
  const [bluetoothReady, setBluetoothReady] = useState(false);
  const [printerListVisible, setPrinterListVisible] = useState(false);
  const [productListVisible, setProductListVisible] = useState(false);
  const [journalVisible, setJournalVisible] = useState(false);
  const journalOwnerId = journalOwner(userState?.user?.id);
  const printedTags = usePrintedTags(journalOwnerId);
  const [chosenPrinter, setChosenPrinter] = useState<BluetoothDevice | null>(null);
  const [product, setProduct] = useState<PrintableProduct | null>(null);
  const [priceText, setPriceText] = useState('');
  const [expireDate, setExpireDate] = useState('');
  const [copiesText, setCopiesText] = useState('');
  const [numCopies, setNumCopies] = useState<number | null>(null);
  const [templates, setTemplates] = useState<LabelTemplate[] | null>(null);
  const [selectedTemplate, setSelectedTemplate] = useState<LabelTemplate | null>(null);
  const [printing, setPrinting] = useState(false);
  // A second press before the button has redrawn disabled must not start another run.
  const printRunning = useRef(false);
  const mounted = useRef(true);

  const showError = (text: string) =>
    globalDispatch({ type: ACTIONS.SET_ERROR, payload: new Error(text) });
  const showToast = (text?: string) =>
    globalDispatch({ type: ACTIONS.SET_TOAST_MESSAGE, payload: text });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Start-up: permissions, Bluetooth on (not waited for) and the paired devices.
  useEffect(() => {
    let active = true;
    const start = async () => {
      let granted = false;
      let failureText = '';
      try {
        granted = (await checkPermissionsBluetooth()) === true;
      } catch (failure) {
        failureText = failureMessage(failure);
      }
      let usable = granted;
      if (!granted) {
        SentryUtil.message('Error enabling bluetooth', failureText);
      } else {
        PrinterService.checkBluetooth().then(
          (on) => {
            if (active && on) setBluetoothReady(true);
          },
          (failure: unknown) => {
            // Nothing to show: the tag types stay missing and printing stays off.
            GenericUtil.keltoLog('bluetooth not enabled', failureMessage(failure));
          },
        );
        try {
          await PrinterService.getPairedDevice();
        } catch (failure) {
          GenericUtil.keltoLog('paired devices error', failureMessage(failure));
          usable = false;
        }
      }
      if (!active) return;
      if (!usable) setPermissionMessage(translate('noBluetoothPermission'));
      setLoading(false);
    };
    void start();
    return () => {
      active = false;
    };
  }, []);

  const templatesLoaded = useEffectEvent((list: LabelTemplate[]) => {
    setTemplates(list);
    if (list.length === 0) showError(translate('getZplError'));
    else if (list.length === 1) setSelectedTemplate(list[0]);
  });
  const templatesFailed = useEffectEvent((failure: unknown) => {
    GenericUtil.keltoLog('label templates error', failureMessage(failure));
    showError(translate('getZplError'));
  });

  // The label templates, once Bluetooth is on; the request ends with the screen.
  useEffect(() => {
    if (loading || !bluetoothReady) return undefined;
    const request = new AbortController();
    PrinterService.getPrinterMediaConfig(request.signal)
      .then((list) => {
        if (!Array.isArray(list)) throw new Error('The label templates answer is no list');
        if (!request.signal.aborted) templatesLoaded(list);
      })
      .catch((failure: unknown) => {
        // Cancelled because the user left: that is no failure to tell him about.
        if (!request.signal.aborted) templatesFailed(failure);
      });
    return () => request.abort();
  }, [loading, bluetoothReady]);

  const datePattern = productDatePattern(product);
  const printEnabled = canPrint({
    hasTemplate: selectedTemplate !== null,
    hasProduct: product !== null,
    priceText,
    expireDate,
    datePattern,
    numCopies,
  });

  const chooseProduct = (chosen: PrintableProduct) => {
    setProductListVisible(false);
    setProduct(chosen);
    setPriceText(GenericUtil.convertPriceToText(chosen.price));
    setExpireDate(
      chosen.expireDate == null
        ? ''
        : GenericUtil.getDisplayDate(
            chosen.expireDate as Date | string | number,
            productDatePattern(chosen),
          ),
    );
  };

  const choosePrinter = (printer: BluetoothDevice) => {
    setPrinterListVisible(false);
    setChosenPrinter(printer);
  };

  const changeCopies = (text: string) => {
    const { text: digits, copies } = copiesFromText(text);
    setCopiesText(digits);
    setNumCopies(copies);
  };

  const reportOutcome = (result: PrintResult) => {
    const shortCodes = shortCodesOf(result);
    const registered = Array.isArray(result?.ids) ? result.ids.length : 0;
    // Labels that came out without a code are registered nowhere: "all registered" would lie.
    const withoutCode = typeof result?.missingCodes === 'number' ? result.missingCodes : 0;
    if (shortCodes.length > 0) {
      showError(translate('tagPrintSaveErrors', { tags: shortCodes.join(', ') }));
    } else if (registered === 0 || withoutCode > 0) {
      showError(translate('tagPrintEmpty'));
    } else {
      showToast(translate('tagPrintDone'));
    }
  };

  const startPrint = () => {
    if (printRunning.current) return;
    const price = priceTextToCents(priceText);
    const jobDate = dateTextToJobDate(expireDate, datePattern);
    if (
      !chosenPrinter ||
      !product ||
      !selectedTemplate ||
      price === null ||
      jobDate === null ||
      !numCopies
    ) {
      showError(translate('invalidPrinter'));
      return;
    }
    printRunning.current = true;
    setPrinting(true);
    showToast(translate('tagPrintProgress'));
    const job = { product, price, expireDate: jobDate, numCopies };
    const zpl = selectedTemplate.zpl;
    const owner = journalOwnerId;
    setTimeout(() => {
      // The outcome is shown even when the user has left meanwhile: tags printed but not
      // registered must not be used.
      PrinterService.print(chosenPrinter, job, zpl)
        .then(
          (result) => {
            printedTagJournal.add(job, result?.tags ?? [], owner);
            reportOutcome(result);
          },
          (failure: unknown) => {
            GenericUtil.keltoLog('print error', failureMessage(failure));
            showToast();
            showError(printerFailureText(failure));
          },
        )
        .finally(() => {
          printRunning.current = false;
          if (mounted.current) setPrinting(false);
        });
    }, PRINT_DELAY_MS);
  };

  let content;
  if (loading) {
    content = <KeltoLoading testID="printer-tags-loading" />;
  } else if (permissionMessage !== '') {
    content = (
      <>
        <View style={styles.message}>
          <KeltoLabel type="dark-gray" size={14} gravity="center" text={permissionMessage} />
        </View>
        <View style={{ paddingBottom: insets.bottom, backgroundColor: KeltoColor.SecondaryWhite }}>
          <KeltoBottomBar
            rightChild={
              <KeltoButton
                text={translate('buttonTextBack')}
                buttonTypeProps="default"
                maxWidth={BUTTON_MAX_WIDTH}
                onPress={() => navigation.goBack()}
                testID="printer-tags-back"
              />
            }
          />
        </View>
      </>
    );
  } else {
    const symbol = displayText(product?.currencySymbol);
    content = (
      <>
        <ScrollView
          style={CommonStyles.scrollContainer}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.title}>
            <KeltoLabel type="default" size={22} text={translate('printerTitle')} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('printer')}
            onPress={() => setPrinterListVisible(true)}
            testID="printer-select"
          >
            <KeltoInputLabelField
              labelText={translate('printer')}
              value={chosenPrinter?.address}
              placeholder={translate('selectPrinter')}
              showTopLine
            />
          </Pressable>
          <View style={styles.tagTypes}>
            <KeltoLabel type="dark-gray" text={translate('selectMediaType')} size={14} />
            {templates !== null && templates.length > 0 ? (
              <FlatListOptions
                data={templates}
                valueField="type"
                selected={selectedTemplate}
                onItemPress={setSelectedTemplate}
                keyExtractor={(template, index) => `${template.type}-${index}`}
                testID="media-select"
              />
            ) : (
              <KeltoLabel
                type="red"
                text={translate('tagTemplateNotAvailable')}
                size={16}
                customStyle={styles.missing}
                testID="media-missing"
              />
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('product')}
            onPress={() => setProductListVisible(true)}
            testID="product-select"
          >
            <KeltoInputLabelField
              labelText={translate('product')}
              value={displayText(product?.displayName)}
              placeholder={translate('selectProduct')}
              numberOfLines={2}
              showTopLine
            />
          </Pressable>
          <KeltoInputField
            labelText={`${translate('price')} ${symbol ? `(${symbol})` : ''}`}
            hint={translate('selectPrice')}
            keyboardType="decimal-pad"
            noTopLine
            value={priceText}
            onChangeText={setPriceText}
            testID="price-input"
          />
          <KeltoInputFieldMask
            label={translate('expiringDate')}
            placeholder={translate('expiringDate')}
            type="datetime"
            options={{ format: datePattern }}
            keyboardType="numeric"
            value={expireDate}
            onChangeText={setExpireDate}
            containerInputStyle={styles.noTopLine}
            testID="date-input"
          />
          <KeltoInputField
            labelText={translate('printerNumCopies')}
            hint={translate('printerNumCopies')}
            keyboardType="numeric"
            noTopLine
            value={copiesText}
            onChangeText={changeCopies}
            testID="copies-input"
          />
        </ScrollView>
        <View style={{ paddingBottom: insets.bottom, backgroundColor: KeltoColor.SecondaryWhite }}>
          <KeltoBottomBar
            justifyContent={printedTags.length > 0 ? 'space-between' : undefined}
            leftChild={
              printedTags.length > 0 ? (
                <KeltoButton
                  text={translate('printedTagsTitle')}
                  buttonTypeProps="skip"
                  maxWidth={BUTTON_MAX_WIDTH}
                  onPress={() => setJournalVisible(true)}
                  containerStyle={styles.journalButton}
                  testID="printed-tags-button"
                />
              ) : undefined
            }
            rightChild={
              <KeltoButton
                text={translate('print')}
                buttonTypeProps="default"
                maxWidth={BUTTON_MAX_WIDTH}
                enabled={printEnabled && !printing}
                containerStyle={styles.shrink}
                onPress={startPrint}
                testID="print-button"
              />
            }
          />
        </View>
        <ListModal visible={printerListVisible} onRequestClose={() => setPrinterListVisible(false)}>
          <PrinterList
            onClose={() => setPrinterListVisible(false)}
            onPrinterConnected={choosePrinter}
          />
        </ListModal>
        <ListModal visible={productListVisible} onRequestClose={() => setProductListVisible(false)}>
          <ProductList
            onClose={() => setProductListVisible(false)}
            onProductChosen={chooseProduct}
          />
        </ListModal>
        <ListModal visible={journalVisible} onRequestClose={() => setJournalVisible(false)}>
          <PrintedTagList owner={journalOwnerId} onClose={() => setJournalVisible(false)} />
        </ListModal>
      </>
    );
  }

  return (
    <KeyboardAvoidingView
      testID="printer-tags-screen"
      style={CommonStyles.containerWhite}
      behavior={getKeyboardAvoidingView()}
      keyboardVerticalOffset={keyboardOffset}
    >
      <StatusBar barStyle="dark-content" backgroundColor={KeltoColor.White} />
      {content}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  form: { flexGrow: 1, paddingHorizontal: 23, paddingTop: 24, paddingBottom: 24 },
  title: { marginBottom: 20 },
  tagTypes: { width: '100%', paddingTop: 10, paddingBottom: 6 },
  missing: { paddingVertical: 10 },
  noTopLine: { borderTopWidth: 0 },
  // Two buttons side by side share a narrow phone's bar instead of running off it.
  shrink: { flexShrink: 1 },
  journalButton: { flexShrink: 1, marginRight: 12 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
});
