/*
 * Drives the tag printing screen through its visible controls, with the printing service, the
 * permission check, navigation and crash reports mocked. Each test arranges the mocks before
 * rendering, because the start-up checks run on mount: permissions, paired devices, Bluetooth,
 * then templates. Outcomes are read in two places, the rendered form and the actions sent to the
 * global store, where errors and toasts travel. The printed tag journal is real and outlives a
 * screen, so it is reset before each test. Printing begins only after a short delay, which the
 * tests wait out in real time.
 */
import type { AppFailure } from '../state/appFailure';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SentryUtil } from '../platform/SentryUtil';
import { ACTIONS, type GlobalAction } from '../state/globalStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { checkPermissionsBluetooth } from './checkPermissionsBluetooth';
import type { User } from '../api/User';
import { printedTagJournal } from './printedTagJournal';
import type { PrintableProduct } from '../api/printerRecords';
import { PrinterService } from './PrinterService';
import { PRINT_DELAY_MS, PrinterTagsScreen } from './PrinterTagsScreen';

/**
 * The mock prefix in the name matters: Jest lifts the factory below above this line and accepts
 * outside variables in it only when they are named this way.
 */
const mockNavigation = { goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Wrapped in a function so that mockNavigation is read when the screen renders. Reading it
  // directly in the lifted factory would hit the constant before it has a value.
  useNavigation: () => mockNavigation,
}));
// Lists the only service methods that exist in these tests. If the screen starts calling another
// one, it has to be added here, or the call fails as not a function.
jest.mock('./PrinterService', () => ({
  PrinterService: {
    checkBluetooth: jest.fn(),
    getPairedDevice: jest.fn(),
    getPrinterMediaConfig: jest.fn(),
    getBluetoothDeviceList: jest.fn(),
    connect: jest.fn(),
    getProducts: jest.fn(),
    print: jest.fn(),
    savePrintedProduct: jest.fn(),
  },
}));
jest.mock('./checkPermissionsBluetooth', () => ({ checkPermissionsBluetooth: jest.fn() }));
jest.mock('../platform/SentryUtil', () => ({
  SentryUtil: { message: jest.fn(), exception: jest.fn() },
}));

const service = jest.mocked(PrinterService);
const permissions = jest.mocked(checkPermissionsBluetooth);

const PRINTER = { name: 'ZD621R', address: 'AC:3F:A4:00:00:01' };
/**
 * The two templates differ in their ZPL, so the third argument of print tells which one the user's
 * choice led to.
 */
const SMALL = { type: 'SMALL', zpl: '^XA^FD{{productName}}^XZ' };
const LARGE = { type: 'LARGE', zpl: '^XA^FO20,20^FD{{productName}}^XZ' };

function product(id: number, changes: Partial<PrintableProduct> = {}): PrintableProduct {
  // The changes are spread last and win over the defaults. Prices are in cents, and month 11 is
  // December, so the default best-before day is 31/12/2025.
  return {
    id,
    displayName: `Still water ${id}`,
    price: 350,
    currencySymbol: '€',
    duration: 5,
    productTypeCountry: { dateFormat: 'DD/MM/YYYY', currency: 'EUR' },
    expireDate: new Date(2025, 11, 31, 12, 0),
    ...changes,
  } as PrintableProduct;
}
const WATER = product(1);

/**
 * An empty async act lets resolved promises run their callbacks and React apply the state changes
 * they cause.
 */
const settle = () => act(async () => {});

/**
 * Describes a start-up and a run where everything works. It is called before each test because
 * clearAllMocks keeps implementations, so one test's refusal would otherwise carry over to the
 * next.
 */
function serveDefaults() {
  permissions.mockResolvedValue(true);
  service.checkBluetooth.mockResolvedValue(true);
  service.getPairedDevice.mockResolvedValue([]);
  service.getPrinterMediaConfig.mockResolvedValue([SMALL]);
  service.getBluetoothDeviceList.mockResolvedValue([PRINTER]);
  service.connect.mockResolvedValue(true);
  service.getProducts.mockResolvedValue([WATER]);
  // Three ids match the three copies of fillForm. With fewer ids the screen would show an error in
  // place of the success toast.
  service.print.mockResolvedValue({ ids: [11, 12, 13], errors: [] });
}

/**
 * Returns once the start-up promises have settled. Tests about the loading view render the screen
 * themselves, as that view would be gone by then.
 */
async function renderScreen() {
  const view = renderWithProviders(<PrinterTagsScreen />);
  await settle();
  return view;
}

/**
 * The least the helpers below need from a mocked dispatch: recorded calls with one action each.
 */
type Recorded = { mock: { calls: readonly (readonly [GlobalAction])[] } };

const dispatched = (dispatch: Recorded) => dispatch.mock.calls.map(([action]) => action);
const errorsShown = (dispatch: Recorded) =>
  dispatched(dispatch)
    .filter((action) => action.type === ACTIONS.SET_ERROR)
    .map((action) => (action.payload as AppFailure).message);
/**
 * Keeps payloads that are undefined, since that is how the screen takes a toast away; filtering
 * them out would hide the clearing of the progress message.
 */
const toasts = (dispatch: Recorded) =>
  dispatched(dispatch)
    .filter((action) => action.type === ACTIONS.SET_TOAST_MESSAGE)
    .map((action) => action.payload);

/** Real time: the screen's animations never settle under fake timers. */
const afterTheDelay = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, PRINT_DELAY_MS + 40)));

/**
 * Awaited inside act, so the promises a handler starts can settle before the test goes on. A press
 * on print still returns before the printing, which waits on a timer.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * Looks the button up anew on each use, so that the state checked is that of the latest render.
 */
const printButton = () => screen.getByTestId('print-button');

/**
 * Printer and product lists share the list-option ids, so one list has to be closed before the
 * other is used. The options are numbered from 0.
 */
async function choosePrinter() {
  await press('printer-select');
  await press('list-option-0');
}

async function chooseProduct(index = 0) {
  await press('product-select');
  // The text only sets off the search. The mocked getProducts answers the same list whatever is
  // typed.
  await type('product-search', 'wate');
  await press(`list-option-${index}`);
}

/** A form ready to print with the single template, 2,35, 31/12/2025 and 3 copies. */
async function fillForm() {
  // The order counts: choosing a product overwrites price and date, so both are typed after it.
  // Typed earlier, 2,35 would be replaced by the product's 3.50.
  await choosePrinter();
  await chooseProduct();
  await type('price-input', '2,35');
  await type('date-input', '31122025');
  await type('copies-input', '3');
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  serveDefaults();
  // The journal lives outside the screen, so tags printed in one test would bring up the printed
  // tags button in another.
  printedTagJournal.reset();
});
describe('PrinterTagsScreen start-up', () => {
  test('shows the loading view until the checks are done', async () => {
    // Holds the resolver of the permission promise. The empty function only satisfies the type
    // until the screen asks for permissions and the promise exists.
    let grant: (granted: boolean) => void = () => {};
    permissions.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    renderWithProviders(<PrinterTagsScreen />);
    expect(screen.getByTestId('printer-tags-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('printer-select')).toBeNull();

    // Answers the permission check only now, so the expectations above see the screen while it is
    // still waiting.
    await act(async () => grant(true));

    expect(screen.queryByTestId('printer-tags-loading')).toBeNull();
    expect(screen.getByTestId('printer-select')).toBeOnTheScreen();
  });

  // A refusal and a crash of the permission check must look alike to the user, and both reach the
  // crash reporter under the same title.
  test.each<[string, () => void, string]>([
    ['permissions refused', () => permissions.mockResolvedValue(false), 'Error enabling bluetooth'],
    [
      'the permission service failing',
      () => permissions.mockRejectedValue(new Error('no activity')),
      'Error enabling bluetooth',
    ],
  ])('with %s shows the permission message and reports it', async (_case, arrange, report) => {
    arrange();
    await renderScreen();

    expect(
      screen.getByText('Accept bluetooth permissions in order to be allowed to print tags'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('printer-select')).toBeNull();
    expect(SentryUtil.message).toHaveBeenCalledWith(report, expect.any(String));
    // Without permission the start-up stops there: neither the Bluetooth check nor the template
    // request may be made.
    expect(service.checkBluetooth).not.toHaveBeenCalled();
    expect(service.getPrinterMediaConfig).not.toHaveBeenCalled();

    await press('printer-tags-back');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the failure text goes to the crash reporter', async () => {
    permissions.mockRejectedValue(new Error('no activity'));
    await renderScreen();

    expect(SentryUtil.message).toHaveBeenCalledWith('Error enabling bluetooth', 'no activity');
  });

  test('unreadable paired devices show the permission message', async () => {
    // Permission is granted here, yet reading the paired devices fails. The screen treats that as
    // missing permission, not as an empty list.
    service.getPairedDevice.mockRejectedValue(new Error('module missing'));
    await renderScreen();

    expect(
      screen.getByText('Accept bluetooth permissions in order to be allowed to print tags'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  test('Bluetooth that stays off: the form, no templates, nothing shown', async () => {
    // Bluetooth staying off is no start-up failure: the form appears and no error is dispatched.
    // Templates are requested only after a successful check, so their place shows the missing
    // message.
    service.checkBluetooth.mockRejectedValue(new Error('unableToConnectToPrinter'));
    const { globalDispatch } = await renderScreen();

    expect(screen.getByTestId('printer-select')).toBeOnTheScreen();
    expect(screen.getByText('Missing label templates')).toBeOnTheScreen();
    expect(service.getPrinterMediaConfig).not.toHaveBeenCalled();
    expect(globalDispatch).not.toHaveBeenCalled();
  });

  test('does not wait for Bluetooth to come on before showing the form', async () => {
    let switchOn: (on: boolean) => void = () => {};
    // Keeps the Bluetooth check open. The form has to appear meanwhile, and the template request
    // has to wait until switchOn is called.
    service.checkBluetooth.mockReturnValue(new Promise((resolve) => (switchOn = resolve)));
    await renderScreen();
    expect(screen.getByTestId('printer-select')).toBeOnTheScreen();
    expect(service.getPrinterMediaConfig).not.toHaveBeenCalled();

    await act(async () => switchOn(true));

    expect(service.getPrinterMediaConfig).toHaveBeenCalledTimes(1);
  });
});

describe('PrinterTagsScreen templates', () => {
  test('a single template is chosen by itself', async () => {
    await renderScreen();

    // The signal handed over here is what lets the screen cancel the request when the user leaves.
    expect(service.getPrinterMediaConfig).toHaveBeenCalledWith(expect.any(AbortSignal));
    expect(screen.getByRole('button', { name: 'SMALL' })).toBeSelected();
  });

  test('with several templates the user chooses', async () => {
    service.getPrinterMediaConfig.mockResolvedValue([SMALL, LARGE]);
    await renderScreen();
    // The rest of the form is complete, so the missing template alone keeps the button off. That
    // makes the enabled button after the choice meaningful.
    await fillForm();
    expect(screen.getByRole('button', { name: 'SMALL' })).not.toBeSelected();
    expect(printButton()).toBeDisabled();

    // Options count from 0, so this picks LARGE, and its ZPL is what print must receive.
    await press('media-select-option-1');

    expect(printButton()).toBeEnabled();
    await press('print-button');
    await afterTheDelay();
    expect(service.print).toHaveBeenCalledWith(PRINTER, expect.anything(), LARGE.zpl);
  });

  // An empty list and a failed request end the same way: one error, the missing message and a
  // print button that stays off even with the form filled in.
  test.each<[string, () => void]>([
    ['are none', () => service.getPrinterMediaConfig.mockResolvedValue([])],
    ['fail to load', () => service.getPrinterMediaConfig.mockRejectedValue(new Error('500'))],
  ])('templates that %s show the template error and keep printing off', async (_case, arrange) => {
    arrange();
    const { globalDispatch } = await renderScreen();
    await fillForm();

    expect(errorsShown(globalDispatch)).toEqual(['Get media template error']);
    expect(screen.getByText('Missing label templates')).toBeOnTheScreen();
    expect(printButton()).toBeDisabled();
  });

  test('leaving while they load cancels the request and shows nothing', async () => {
    let signal: AbortSignal | undefined;
    // Keeps the signal for the test and rejects when it is aborted, as a cancelled request would.
    // That rejection is what the screen must swallow.
    service.getPrinterMediaConfig.mockImplementation((given) => {
      signal = given;
      return new Promise((_resolve, reject) =>
        given?.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    });
    const { globalDispatch, unmount } = await renderScreen();

    unmount();
    // Gives the rejection time to reach the screen's handlers. Checked straight after unmount, the
    // empty dispatch would prove nothing.
    await settle();

    expect(signal?.aborted).toBe(true);
    expect(globalDispatch).not.toHaveBeenCalled();
  });
});

describe('PrinterTagsScreen form', () => {
  test('a chosen product sets price and date; another one resets them and keeps the copies', async () => {
    // The second product differs in price, symbol and date format, so values left over from the
    // first would show.
    service.getProducts.mockResolvedValue([
      WATER,
      product(2, {
        price: 0,
        currencySymbol: '$',
        productTypeCountry: { dateFormat: 'MM/DD/YYYY', currency: 'USD' },
      }),
    ]);
    await renderScreen();
    expect(screen.getByText('Select product')).toBeOnTheScreen();
    expect(screen.getByTestId('price-input').props.value).toBe('');
    expect(screen.getByTestId('date-input').props.value).toBe('');

    await chooseProduct(0);
    expect(screen.getByText('Still water 1')).toBeOnTheScreen();
    expect(screen.getByText('Product price (€)')).toBeOnTheScreen();
    expect(screen.getByTestId('price-input').props.value).toBe('3.50');
    expect(screen.getByTestId('date-input').props.value).toBe('31/12/2025');

    // Typed values stand in for the user's edits. The next choice must discard the price but keep
    // the 4 copies, which do not depend on the product.
    await type('price-input', '1,99');
    await type('copies-input', '4');
    await chooseProduct(1);

    expect(screen.getByText('Still water 2')).toBeOnTheScreen();
    expect(screen.getByText('Product price ($)')).toBeOnTheScreen();
    // A price of 0 is shown as 00.00 and not left empty; the date turns month-first with the new
    // product's format.
    expect(screen.getByTestId('price-input').props.value).toBe('00.00');
    expect(screen.getByTestId('date-input').props.value).toBe('12/31/2025');
    expect(screen.getByTestId('copies-input').props.value).toBe('4');
  });

  test('a product without a name, a price or a best-before date: the placeholder, no price, no date', async () => {
    // Takes the two fields out of the object altogether, so the screen meets a record that lacks
    // them instead of one holding empty values.
    const {
      currencySymbol: _symbol,
      expireDate: _date,
      ...bare
    } = product(3, {
      displayName: '',
      price: 0,
    });
    service.getProducts.mockResolvedValue([bare]);
    await renderScreen();
    await chooseProduct();

    expect(screen.getByText('Select product')).toBeOnTheScreen();
    expect(screen.getByText('Product price')).toBeOnTheScreen();
    expect(screen.getByTestId('price-input').props.value).toBe('00.00');
    expect(screen.getByTestId('date-input').props.value).toBe('');
    expect(printButton()).toBeDisabled();
  });

  test('the chosen printer shows its address', async () => {
    await renderScreen();
    expect(screen.getByText('Select Tags Printer')).toBeOnTheScreen();

    await choosePrinter();

    expect(service.connect).toHaveBeenCalledWith(PRINTER.address);
    // The list closes once connect has succeeded, and the field then shows the printer's address,
    // not its name.
    expect(screen.queryByTestId('printer-list')).toBeNull();
    expect(screen.getByText(PRINTER.address)).toBeOnTheScreen();
  });

  test('the date field follows the mask of the product country', async () => {
    service.getProducts.mockResolvedValue([
      product(2, { productTypeCountry: { dateFormat: 'YYYY-MM-DD', currency: 'EUR' } }),
    ]);
    await renderScreen();
    await chooseProduct();

    // Only digits are typed; the separators come from the format of the product's country, here
    // YYYY-MM-DD.
    await type('date-input', '20260315');

    expect(screen.getByTestId('date-input').props.value).toBe('2026-03-15');
  });

  // The middle member holds only what departs from a valid form; whatever it leaves out gets a
  // valid default in the test body. The last one says whether the button is enabled.
  type Row = [
    string,
    { price?: string; date?: string; copies?: string; product?: boolean },
    boolean,
  ];
  // The product uses DD/MM/YYYY, so 12312025 would mean month 31, and 311220 stops before the year
  // is complete. A price of 0 is allowed, whereas 0 copies are not.
  test.each<Row>([
    ['all set', {}, true],
    ['a price of 0', { price: '0' }, true],
    ['no product', { product: false }, false],
    ['an empty price', { price: '' }, false],
    ['a price that is no number', { price: '2,3,5' }, false],
    ['a month-first date', { date: '12312025' }, false],
    ['an unfinished date', { date: '311220' }, false],
    ['no copies', { copies: '' }, false],
    ['0 copies', { copies: '0' }, false],
  ])('print button with %s: enabled %s', async (_case, row, enabled) => {
    await renderScreen();
    // Comes first, since the choice would overwrite the price and date under test.
    if (row.product !== false) await chooseProduct();
    await type('price-input', row.price ?? '2,35');
    await type('date-input', row.date ?? '31122025');
    await type('copies-input', row.copies ?? '3');

    // The printer is not part of the rule.
    expect(printButton().props.accessibilityState.disabled).toBe(!enabled);
  });

  test('printing without a printer shows "Invalid printer"', async () => {
    const { globalDispatch } = await renderScreen();
    await chooseProduct();
    await type('copies-input', '3');
    // A missing printer does not disable the button. It is caught on the press, before any
    // progress toast or call to print.
    expect(printButton()).toBeEnabled();

    await press('print-button');

    expect(errorsShown(globalDispatch)).toEqual(['Invalid printer']);
    expect(toasts(globalDispatch)).toEqual([]);
    expect(service.print).not.toHaveBeenCalled();
  });
});

describe('PrinterTagsScreen print run', () => {
  // Returns while the run is still inside its delay, so a test can act before print is called and
  // decides itself when to wait.
  async function printFilledForm() {
    const view = await renderScreen();
    await fillForm();
    await press('print-button');
    return view;
  }

  test('shows progress, waits 200 ms, prints the job and reports all tags registered', async () => {
    let printedAt = 0;
    service.print.mockImplementation(async () => {
      printedAt = Date.now();
      return { ids: [11, 12, 13], errors: [] };
    });
    const { globalDispatch } = await renderScreen();
    await fillForm();
    // Taken before the press: the press itself may take a while on a busy machine.
    const pressedAt = Date.now();
    await press('print-button');
    expect(toasts(globalDispatch)).toEqual(['Printing tags...']);
    expect(printButton()).toBeDisabled();
    // The progress toast and the disabled button have to come before the printing, which has not
    // been called at this moment.
    expect(service.print).not.toHaveBeenCalled();

    await afterTheDelay();

    // Measured up to the call of print, not up to the end of the wait. The 5 ms of slack keep a
    // timer that fires a touch early by the clock from failing the test.
    expect(printedAt - pressedAt).toBeGreaterThanOrEqual(PRINT_DELAY_MS - 5);

    expect(service.print).toHaveBeenCalledTimes(1);
    // The typed texts arrive converted: 2,35 as 235 cents and the copies as a number.
    expect(service.print).toHaveBeenCalledWith(
      PRINTER,
      { product: WATER, price: 235, expireDate: '31/12/2025', numCopies: 3 },
      SMALL.zpl,
    );
    expect(toasts(globalDispatch)).toEqual(['Printing tags...', 'All printed tags are registered']);
    expect(errorsShown(globalDispatch)).toEqual([]);
  });

  test('keeps the form for another run', async () => {
    await printFilledForm();
    await afterTheDelay();

    expect(printButton()).toBeEnabled();
    expect(screen.getByText(PRINTER.address)).toBeOnTheScreen();
    expect(screen.getByText('Still water 1')).toBeOnTheScreen();
    // The price stays as the user typed it, with the comma, instead of being rewritten as 2.35.
    expect(screen.getByTestId('price-input').props.value).toBe('2,35');
    expect(screen.getByTestId('date-input').props.value).toBe('31/12/2025');
    expect(screen.getByTestId('copies-input').props.value).toBe('3');

    await press('print-button');
    await afterTheDelay();
    expect(service.print).toHaveBeenCalledTimes(2);
    // Equal arguments show that the first run left nothing changed in the printer, the job or the
    // template.
    expect(service.print.mock.calls[1]).toEqual(service.print.mock.calls[0]);
  });

  test('a second press during a run starts nothing', async () => {
    await printFilledForm();
    // Lands inside the delay, before print has been called, so a guard that only began with the
    // call itself would let a second run through.
    fireEvent(printButton(), 'press');
    await afterTheDelay();

    expect(service.print).toHaveBeenCalledTimes(1);
  });

  test('a refused registration names its short code', async () => {
    service.print.mockResolvedValue({ ids: [11, 13], errors: ['A1B2-C3D4'] });
    const { globalDispatch } = await printFilledForm();
    await afterTheDelay();

    // One refused tag is enough to replace the success message, although two others were
    // registered. The toast list accordingly holds only the progress text.
    expect(errorsShown(globalDispatch)).toEqual([
      "Some errors registering these tags: A1B2-C3D4. Don't use them",
    ]);
    expect(toasts(globalDispatch)).toEqual(['Printing tags...']);
    expect(printButton()).toBeEnabled();
  });

  test('several refused registrations are listed with commas', async () => {
    service.print.mockResolvedValue({ ids: [], errors: ['A1B2-C3D4', 'E5F6-0718'] });
    const { globalDispatch } = await printFilledForm();
    await afterTheDelay();

    expect(errorsShown(globalDispatch)).toEqual([
      "Some errors registering these tags: A1B2-C3D4, E5F6-0718. Don't use them",
    ]);
  });

  // The message depends on the ids first: with none, the advice is to recalibrate, even if the
  // printer stopped. With some, the text counts them against the 3 copies asked for and tells tags
  // without a code apart from labels that were not printed.
  test.each([
    {
      name: 'no tag registered and none refused',
      result: { ids: [], errors: [] },
      shown: 'No tags saved. Try to recalibrate the printer',
    },
    {
      name: 'a printer that stopped before the first code',
      result: { ids: [], errors: [], unprinted: 3 },
      shown: 'No tags saved. Try to recalibrate the printer',
    },
    // Not "all registered": the labels without a code are registered nowhere.
    {
      name: 'some codes missing',
      result: { ids: [11], errors: [], missingCodes: 2 },
      shown:
        '1 of 3 tags printed and registered: the others came out without a code. ' +
        'Try to recalibrate the printer',
    },
    {
      name: 'a printer that stopped after the first tag',
      result: { ids: [11], errors: [], unprinted: 2 },
      shown:
        '1 of 3 tags printed and registered, then the printer stopped answering. Check that ' +
        'its lid is closed, that it has labels and that it is switched on, then print the others',
    },
  ])('$name: says so, in the error dialog', async ({ result, shown }) => {
    service.print.mockResolvedValue(result);
    const { globalDispatch } = await printFilledForm();
    await afterTheDelay();

    expect(errorsShown(globalDispatch)).toEqual([shown]);
    expect(toasts(globalDispatch)).toEqual(['Printing tags...']);
  });

  test('a failed run takes the progress away and shows the printer error', async () => {
    service.print.mockRejectedValue(new Error('unableToConnectToPrinter'));
    const { globalDispatch } = await printFilledForm();
    await afterTheDelay();

    // The undefined payload is the clearing of the progress toast, needed here because no success
    // toast comes to replace it.
    expect(toasts(globalDispatch)).toEqual(['Printing tags...', undefined]);
    // The service fails with a key, and the user has to see the text that belongs to it.
    expect(errorsShown(globalDispatch)).toEqual(['Unable to connect to the printer']);
    expect(console.log).toHaveBeenCalledWith(
      'print error',
      JSON.stringify('unableToConnectToPrinter'),
    );
    expect(printButton()).toBeEnabled();
  });

  test('a month-first product prints the date the user meant', async () => {
    service.getProducts.mockResolvedValue([
      product(2, { productTypeCountry: { dateFormat: 'MM/DD/YYYY', currency: 'USD' } }),
    ]);
    await renderScreen();
    await choosePrinter();
    await chooseProduct();
    // Typed month-first, 03052026 is 5 March. The job carries dates day-first whatever the
    // product's format, so print must receive 05/03/2026; passing the text on unchanged would
    // print 3 May.
    await type('date-input', '03052026');
    await type('copies-input', '1');

    await press('print-button');
    await afterTheDelay();

    expect(service.print).toHaveBeenCalledWith(
      PRINTER,
      expect.objectContaining({ price: 350, expireDate: '05/03/2026', numCopies: 1 }),
      SMALL.zpl,
    );
  });

  test('the outcome still shows when the user left during the run', async () => {
    let finish: (result: unknown) => void = () => {};
    // Leaves the run open until finish is called, which lets the test unmount the screen in
    // between.
    service.print.mockReturnValue(new Promise((resolve) => (finish = resolve)) as never);
    const { globalDispatch, unmount } = await printFilledForm();
    await afterTheDelay();

    unmount();
    // The screen is gone by now, so the result can reach the user only through the global store. A
    // mistaken tag must still be announced, as its label already exists.
    await act(async () => finish({ ids: [11], errors: ['A1B2-C3D4'] }));

    expect(errorsShown(globalDispatch)).toEqual([
      "Some errors registering these tags: A1B2-C3D4. Don't use them",
    ]);
  });
});

describe('PrinterTagsScreen printed tags', () => {
  // The short codes below are the last eight characters of these, split in the middle: AB12CD02
  // becomes AB12-CD02. The refused tag is the one that has no id.
  const CODES = ['E280116060000208AB12CD01', 'E280116060000208AB12CD02'];
  /** A run whose second tag the backend refused. */
  const REFUSED_RUN = {
    ids: [11],
    errors: ['AB12-CD02'],
    tags: [
      { rfidCode: CODES[0], shortCode: 'AB12-CD01', id: 11 },
      { rfidCode: CODES[1], shortCode: 'AB12-CD02' },
    ],
  };
  // Signs in a user by id alone, which is what the two-operator test varies.
  const operator = (id: number) => ({ userState: { user: { id } as User } });

  // Does a complete run whose second tag is refused, and leaves the screen mounted with both tags
  // in the journal.
  async function printOnce(options = operator(7)) {
    service.print.mockResolvedValue(REFUSED_RUN);
    const view = renderWithProviders(<PrinterTagsScreen />, options);
    await settle();
    await fillForm();
    await press('print-button');
    await afterTheDelay();
    return view;
  }

  test('the refused tag is registered again from the list, without printing it again', async () => {
    service.savePrintedProduct.mockResolvedValue({ id: 12 });
    await printOnce();

    await press('printed-tags-button');
    expect(screen.getByTestId('printed-tag-status-0')).toHaveTextContent('Registered');
    expect(screen.getByTestId('printed-tag-status-1')).toHaveTextContent('Not registered');
    await press('printed-tag-register-1');

    expect(service.savePrintedProduct).toHaveBeenCalledTimes(1);
    // The retry sends the job as it was printed, together with the tag's whole code. The short
    // code would not do, since it drops the first sixteen characters.
    expect(service.savePrintedProduct).toHaveBeenCalledWith(
      { product: WATER, price: 235, expireDate: '31/12/2025', numCopies: 3 },
      CODES[1],
    );
    expect(screen.getByTestId('printed-tag-status-1')).toHaveTextContent('Registered');
    // Still the one call from the original run: registering again must not produce another label.
    expect(service.print).toHaveBeenCalledTimes(1);
  });

  test('the list is offered only once something was printed, and a failed run adds nothing', async () => {
    service.print.mockRejectedValue(new Error('unableToConnectToPrinter'));
    await renderScreen();
    expect(screen.queryByTestId('printed-tags-button')).toBeNull();

    await fillForm();
    await press('print-button');
    await afterTheDelay();

    expect(screen.queryByTestId('printed-tags-button')).toBeNull();
    // Checks the journal as well as the button, so that a failed run cannot leave an entry that
    // the screen merely hides.
    expect(printedTagJournal.getSnapshot()).toEqual([]);
  });

  test('tags printed while the operator left are there when he comes back', async () => {
    let finish: (result: unknown) => void = () => {};
    service.print.mockReturnValue(new Promise((resolve) => (finish = resolve)) as never);
    const first = renderWithProviders(<PrinterTagsScreen />, operator(7));
    await settle();
    await fillForm();
    await press('print-button');
    await afterTheDelay();
    first.unmount();
    // The run ends after the first screen is unmounted. Its tags must still go into the journal,
    // because the next screen has no other source for them.
    await act(async () => finish(REFUSED_RUN));

    renderWithProviders(<PrinterTagsScreen />, operator(7));
    await settle();
    await press('printed-tags-button');

    expect(screen.getByText('AB12-CD01')).toBeOnTheScreen();
    expect(screen.getByText('AB12-CD02')).toBeOnTheScreen();
  });

  test("another operator on the same phone does not see the first one's tags", async () => {
    const first = await printOnce(operator(7));
    first.unmount();

    // The journal is not reset between the two screens; only the user id changes. The missing
    // button therefore shows that tags are listed by operator.
    renderWithProviders(<PrinterTagsScreen />, operator(8));
    await settle();

    expect(screen.queryByTestId('printed-tags-button')).toBeNull();
  });
});
