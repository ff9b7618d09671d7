/*
 * Draws the tag printing screen as one of three bodies, chosen by the phase that
 * usePrinterReadiness reports: a loading indicator, a message with a way back, or the form. The
 * selected template flows from the readiness hook into usePrintTagsForm, whose request is handed
 * to the print run when the print button is pressed. One journal owner id links the printed tags,
 * the print run and the tag list, so they must keep receiving the same value. Errors and toasts
 * leave the screen as actions dispatched to the global store.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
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

import { translate } from '../i18n/i18n';
import { textFailure } from '../state/appFailure';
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
import { ListModal } from '../ui/ListModal';
import { FlatListOptions } from './FlatListOptions';
import { journalOwner, usePrintedTags } from './printedTagJournal';
import { PrintedTagList } from './PrintedTagList';
import { PrinterList } from './PrinterList';
import { ProductList } from './ProductList';
import { usePrinterReadiness } from './usePrinterReadiness';
import { usePrintRun } from './usePrintRun';
import { usePrintTagsForm } from './usePrintTagsForm';

export { PRINT_DELAY_MS } from './usePrintRun';

/**
 * A single value instead of a flag per list, so at most one modal can be visible at a time; null
 * means all are closed.
 */
type OpenList = 'printer' | 'product' | 'journal' | null;

/**
 * Shared by the back, journal and print buttons. The last two may also become narrower than this,
 * because their container styles allow shrinking.
 */
const BUTTON_MAX_WIDTH = 200;

/** Picks a printer, a tag type and a product, then prints and registers the RFID tags. */
export function PrinterTagsScreen() {
  // The loose ParamListBase typing is enough because the screen only calls goBack and never names
  // a route.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { globalDispatch, userState } = useMainContext();
  // The bottom inset pads the bar in both bodies that have one and follows later changes. The top
  // inset is read once: the state below has no setter, so it keeps the value of the first render.
  const insets = useSafeAreaInsets();
  // On iOS the form sits below the status bar, so the keyboard must lift it by that much more.
  const [keyboardOffset] = useState(Platform.OS === 'ios' ? insets.top : 0);
  // Set by the printer row, the product row and the journal button, and put back to null by
  // closing a list or by choosing in it.
  const [openList, setOpenList] = useState<OpenList>(null);
  const closeList = () => setOpenList(null);
  // Wraps a form setter so that a choice also closes the list it was made in; the lists themselves
  // need not know about the modal. The comma in the type parameter is required in a TSX file,
  // where a bare T in angle brackets would be read as a JSX tag.
  const closeListAnd =
    <T,>(choose: (value: T) => void) =>
    (value: T) => {
      closeList();
      choose(value);
    };

  // Wraps plain text as a failure, since the error action carries that shape while the toast
  // action carries the bare string.
  const showError = (text: string) =>
    globalDispatch({ type: ACTIONS.SET_ERROR, payload: textFailure(text) });
  const showToast = (text?: string) =>
    globalDispatch({ type: ACTIONS.SET_TOAST_MESSAGE, payload: text });

  // The user can be absent, in which case journalOwner receives undefined and decides which id
  // stands for nobody.
  const journalOwnerId = journalOwner(userState?.user?.id);
  const printedTags = usePrintedTags(journalOwnerId);
  // The hooks run before the branches on phase because React needs the same hooks in the same
  // order on every render. This one must also precede the form hook, which takes its
  // selectedTemplate.
  const { phase, templates, selectedTemplate, selectTemplate } = usePrinterReadiness(showError);
  const form = usePrintTagsForm(selectedTemplate);
  const { printing, start } = usePrintRun(journalOwnerId, { showError, showToast });

  // Two steps are tested by name and any other one falls through to the form, so a step added to
  // the phase type would show the form until it gets its own branch.
  let content;
  if (phase.step === 'loading') {
    content = <KeltoLoading testID="printer-tags-loading" />;
  } else if (phase.step === 'permissionMessage') {
    // The message takes all the free height through flex, which pushes the bar to the bottom edge.
    // The phase carries its text in this branch.
    content = (
      <>
        <View style={styles.message}>
          <KeltoLabel type="dark-gray" size={14} gravity="center" text={phase.text} />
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
    // Undefined until a product with a currency symbol is chosen. The price label then has no
    // brackets; with € it ends in (€).
    const symbol = form.product?.currencySymbol;
    // Taps are set to be handled while the keyboard is up, so pressing a row works at once instead
    // of only hiding the keyboard. Template keys include the index because two templates may share
    // a type: X at positions 0 and 1 gives X-0 and X-1. Printing needs a complete form and no run
    // under way. The modals live only in this body, so they unmount if the phase changes, while
    // openList keeps its value.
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
            onPress={() => setOpenList('printer')}
            testID="printer-select"
          >
            <KeltoInputLabelField
              labelText={translate('printer')}
              value={form.printer?.address}
              placeholder={translate('selectPrinter')}
              showTopLine
            />
          </Pressable>
          <View style={styles.tagTypes}>
            <KeltoLabel type="dark-gray" text={translate('selectMediaType')} size={14} />
            {templates.length > 0 ? (
              <FlatListOptions
                data={templates}
                valueField="type"
                selected={selectedTemplate}
                onItemPress={selectTemplate}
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
            onPress={() => setOpenList('product')}
            testID="product-select"
          >
            <KeltoInputLabelField
              labelText={translate('product')}
              value={form.product?.displayName}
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
            value={form.priceText}
            onChangeText={form.changePrice}
            testID="price-input"
          />
          <KeltoInputFieldMask
            label={translate('expiringDate')}
            placeholder={translate('expiringDate')}
            type="datetime"
            options={{ format: form.datePattern }}
            keyboardType="numeric"
            value={form.expireDate}
            onChangeText={form.changeExpireDate}
            containerInputStyle={styles.noTopLine}
            testID="date-input"
          />
          <KeltoInputField
            labelText={translate('printerNumCopies')}
            hint={translate('printerNumCopies')}
            keyboardType="numeric"
            noTopLine
            value={form.copiesText}
            onChangeText={form.changeCopies}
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
                  onPress={() => setOpenList('journal')}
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
                enabled={form.complete && !printing}
                containerStyle={styles.shrink}
                onPress={() => start(form.request)}
                testID="print-button"
              />
            }
          />
        </View>
        <ListModal visible={openList === 'printer'} onRequestClose={closeList}>
          <PrinterList onClose={closeList} onPrinterConnected={closeListAnd(form.choosePrinter)} />
        </ListModal>
        <ListModal visible={openList === 'product'} onRequestClose={closeList}>
          <ProductList onClose={closeList} onProductChosen={closeListAnd(form.chooseProduct)} />
        </ListModal>
        <ListModal visible={openList === 'journal'} onRequestClose={closeList}>
          <PrintedTagList owner={journalOwnerId} onClose={closeList} />
        </ListModal>
      </>
    );
  }

  // The wrapper stays mounted across the phases, so the status bar style and the keyboard handling
  // do not depend on which body is drawn.
  return (
    <KeyboardAvoidingView
      testID="printer-tags-screen"
      style={CommonStyles.containerWhite}
      behavior={getKeyboardAvoidingView()}
      keyboardVerticalOffset={keyboardOffset}
    >
      <StatusBar barStyle="dark-content" />
      {content}
    </KeyboardAvoidingView>
  );
}

/**
 * In form, flexGrow lets short content fill the scroll area while longer content still scrolls; a
 * fixed flex would limit it to the visible height.
 */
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
