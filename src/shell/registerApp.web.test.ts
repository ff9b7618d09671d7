import { startLoadingAppFonts } from '../ui/useAppFonts';
import { BootService } from './BootService';
import { mountApp } from './mountApp';
import { registerApp, START_WAIT_MS } from './registerApp.web';

jest.mock('../ui/useAppFonts', () => ({ startLoadingAppFonts: jest.fn() }));
jest.mock('./BootService', () => ({ BootService: { startFirstRun: jest.fn() } }));
jest.mock('./mountApp', () => ({ mountApp: jest.fn() }));

/** A promise settled by hand. */
function pending() {
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

const fonts = jest.mocked(startLoadingAppFonts);
const firstRun = jest.mocked(BootService.startFirstRun);
const mounted = jest.mocked(mountApp);

/** Lets promise callbacks and due timers run. */
const settleUp = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Object.defineProperty(window, 'location', { value: { hash: '' }, configurable: true });
});
afterEach(() => jest.useRealTimers());

describe('the browser start-up', () => {
  it('starts the fonts and the boot after the first script, and draws the app once both are in', async () => {
    const faces = pending();
    const boot = pending();
    fonts.mockReturnValue(faces.promise);
    firstRun.mockReturnValue(boot.promise);

    registerApp();
    // Nothing is requested while the first script is still running.
    expect(fonts).not.toHaveBeenCalled();
    expect(firstRun).not.toHaveBeenCalled();
    await settleUp();
    expect(fonts).toHaveBeenCalledTimes(1);
    expect(firstRun).toHaveBeenCalledTimes(1);

    boot.settle();
    await settleUp();
    expect(mounted).not.toHaveBeenCalled();
    faces.settle();
    await settleUp();
    expect(mounted).toHaveBeenCalledWith(false);
    // The time limit that has not run out mounts nothing more.
    await settleUp(START_WAIT_MS);
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('draws the app after the time limit when the boot is slow, and only once', async () => {
    const boot = pending();
    fonts.mockResolvedValue();
    firstRun.mockReturnValue(boot.promise);

    registerApp();
    await settleUp(START_WAIT_MS - 1);
    expect(mounted).not.toHaveBeenCalled();
    await settleUp(1);
    expect(mounted).toHaveBeenCalledTimes(1);
    // The answer that comes later goes to the navigator (it takes this run), not here.
    boot.settle();
    await settleUp();
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('boots nothing for the icon gallery, and draws its page once the fonts are in', async () => {
    window.location.hash = '#icon-gallery';
    fonts.mockResolvedValue();

    registerApp();
    await settleUp();
    expect(firstRun).not.toHaveBeenCalled();
    expect(mounted).toHaveBeenCalledWith(true);
  });
});
