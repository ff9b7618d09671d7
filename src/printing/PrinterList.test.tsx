/*
 * Checks the printer list with its service replaced by mocks: scanning on opening, connecting on a
 * tap, and what is shown or logged when either fails. Tests set the service's answers before
 * rendering, because the scan starts as soon as the list mounts. Where timing matters, a promise
 * is held open and settled later, for example after the list has unmounted.
 */
import { textFailure } from '../state/appFailure';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ACTIONS } from '../state/globalStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { PrinterError } from './PrinterError';
import { PrinterList } from './PrinterList';
import { PrinterService } from './PrinterService';

// Jest hoists this call above the imports, so the list under test receives these two mocks instead
// of the real Bluetooth service.
jest.mock('./PrinterService', () => ({
  PrinterService: { getBluetoothDeviceList: jest.fn(), connect: jest.fn() },
}));

const deviceList = jest.mocked(PrinterService.getBluetoothDeviceList);
const connect = jest.mocked(PrinterService.connect);

/**
 * The second printer has no name, which covers a row whose text starts with the separator.
 */
const PRINTERS = [
  { name: 'ZD621R', address: 'AC:3F:A4:00:00:01' },
  { name: '', address: 'AC:3F:A4:00:00:02' },
];

/**
 * Awaiting an empty async act lets promises that are already settled run their handlers and
 * applies the state updates that follow.
 */
const settle = () => act(async () => {});

function renderList() {
  const onClose = jest.fn();
  const onPrinterConnected = jest.fn();
  const view = renderWithProviders(
    <PrinterList onClose={onClose} onPrinterConnected={onPrinterConnected} />,
  );
  return { ...view, onClose, onPrinterConnected };
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations and queued answers, hence the separate
  // resets below.
  jest.clearAllMocks();
  // No answer queued by one test reaches the next.
  deviceList.mockReset();
  connect.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('PrinterList', () => {
  test('scans when it opens, then lists every printer as name - address', async () => {
    // The promise executor runs at once, so answer already holds the real resolver before the list
    // renders. Holding it back keeps the scan pending long enough to see the busy indicator.
    let answer: (found: typeof PRINTERS) => void = () => {};
    deviceList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderList();
    expect(screen.getByTestId('printer-list-busy')).toBeOnTheScreen();
    expect(screen.getByText('Select Tags Printer')).toBeOnTheScreen();

    await act(async () => answer(PRINTERS));

    expect(screen.queryByTestId('printer-list-busy')).toBeNull();
    expect(screen.getByTestId('list-option-0')).toHaveTextContent('ZD621R - AC:3F:A4:00:00:01');
    expect(screen.getByTestId('list-option-1')).toHaveTextContent(' - AC:3F:A4:00:00:02');
    expect(deviceList).toHaveBeenCalledTimes(1);
  });

  test('a failed scan closes the list and shows the failure translated', async () => {
    deviceList.mockRejectedValue(new Error('unableToConnectToPrinter'));
    const { onClose, globalDispatch } = renderList();
    await settle();

    // With no printers to show, a failed scan closes the list, unlike a failed connection, which
    // leaves it open.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(globalDispatch).toHaveBeenCalledWith({
      type: ACTIONS.SET_ERROR,
      payload: textFailure('Unable to connect to the printer'),
    });
  });

  test('a tapped printer is chosen once it is connected', async () => {
    deviceList.mockResolvedValue(PRINTERS);
    connect.mockResolvedValue(true);
    const { onPrinterConnected, onClose } = renderList();
    await settle();

    // Tapping the second row proves that the row's own address goes to connect and that the whole
    // printer object is handed on. Closing is left to the owner, so onClose must stay untouched.
    await act(async () => fireEvent.press(screen.getByTestId('list-option-1')));

    expect(connect).toHaveBeenCalledWith('AC:3F:A4:00:00:02');
    expect(onPrinterConnected).toHaveBeenCalledWith(PRINTERS[1]);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The first two failures carry a known translation key, which is translated directly. The socket
  // text is not a key and the plain object offers no message, so both fall back to the same
  // general text.
  test.each([
    ['fails with the printer failure', new PrinterError('unableToConnectToPrinter', 'refused')],
    ['answers not connected', new Error('unableToConnectToPrinter')],
    // The link's own words are for the log, not for the screen.
    ['fails in the link', new Error('read failed, socket might closed or timeout, read ret: -1')],
    ['fails with nothing readable', { data: 'x' }],
  ])('a printer that %s: the message is shown, and the list stays open', async (_case, failure) => {
    deviceList.mockResolvedValue(PRINTERS);
    connect.mockRejectedValue(failure);
    const { onPrinterConnected, onClose, globalDispatch } = renderList();
    await settle();

    await act(async () => fireEvent.press(screen.getByTestId('list-option-0')));

    expect(globalDispatch).toHaveBeenCalledTimes(1);
    expect(globalDispatch).toHaveBeenCalledWith({
      type: ACTIONS.SET_ERROR,
      payload: textFailure('Unable to connect to the printer'),
    });
    expect(onPrinterConnected).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('list-option-0')).toBeOnTheScreen();
  });

  test('a refused connection is logged in plain words; a second tap may connect', async () => {
    deviceList.mockResolvedValue(PRINTERS);
    // The queued answers are used in order: the first tap is refused, the second connects.
    connect.mockRejectedValueOnce(
      new PrinterError('unableToConnectToPrinter', 'Printer AC:3F:A4:00:00:01 did not connect'),
    );
    connect.mockResolvedValueOnce(true);
    const { onPrinterConnected } = renderList();
    await settle();

    await act(async () => fireEvent.press(screen.getByTestId('list-option-0')));
    // The log gets the error's detail instead of its translation key, in JSON form and so with
    // quotation marks around it.
    expect(console.log).toHaveBeenCalledWith(
      'connect printer error',
      JSON.stringify('Printer AC:3F:A4:00:00:01 did not connect'),
    );

    await act(async () => fireEvent.press(screen.getByTestId('list-option-0')));
    expect(onPrinterConnected).toHaveBeenCalledWith(PRINTERS[0]);
  });

  test('a connection that fails after the list closed shows nothing', async () => {
    deviceList.mockResolvedValue(PRINTERS);
    let fail: (failure: unknown) => void = () => {};
    // Keeps the reject function so that the connection can fail after the unmount.
    connect.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { globalDispatch, unmount } = renderList();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('list-option-0')));
    // Unmounting runs the effect's cleanup, which marks the list as closed. The late failure is
    // then still logged but no longer dispatched.
    unmount();

    await act(async () => fail(new Error('unableToConnectToPrinter')));

    expect(globalDispatch).not.toHaveBeenCalled();
  });

  test('the close icon closes it', async () => {
    deviceList.mockResolvedValue(PRINTERS);
    const { onClose } = renderList();
    await settle();

    fireEvent.press(screen.getByTestId('printer-list-close'));

    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a scan that ends after the list closed changes nothing', async () => {
    let fail: (failure: unknown) => void = () => {};
    // The scan is still pending at the unmount, so its failure must neither call onClose a second
    // time for the owner nor raise a dialog.
    deviceList.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { onClose, globalDispatch, unmount } = renderList();
    unmount();

    await act(async () => fail(new Error('unableToConnectToPrinter')));

    expect(onClose).not.toHaveBeenCalled();
    expect(globalDispatch).not.toHaveBeenCalled();
  });

  test('a printer reported twice under one address gets two rows with keys of their own', async () => {
    // React reports duplicate keys through console.error, so the spy catches a clash that the
    // rendered rows would not reveal.
    const keyClash = jest.spyOn(console, 'error');
    // Keys made from the address alone would be equal for these two rows.
    deviceList.mockResolvedValue([
      { name: 'ZD621R', address: 'AC:3F:A4:00:00:01' },
      { name: 'ZD621R-paired', address: 'AC:3F:A4:00:00:01' },
    ]);
    renderList();
    await settle();

    expect(screen.getByTestId('list-option-1')).toHaveTextContent(
      'ZD621R-paired - AC:3F:A4:00:00:01',
    );
    // Arguments of all calls are joined into one string, because React may pass the message and
    // its values separately.
    expect(keyClash.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});
