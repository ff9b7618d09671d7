import { startLoadingAppFonts } from '../ui/useAppFonts';
import { BootService } from './BootService';
import { mountApp } from './mountApp';
import { registerApp } from './registerApp.web';

jest.mock('../ui/useAppFonts', () => ({ startLoadingAppFonts: jest.fn() }));
jest.mock('./BootService', () => ({ BootService: { startFirstRun: jest.fn() } }));
jest.mock('./mountApp', () => ({ mountApp: jest.fn() }));
// The loader of scripts fetched on demand only exists in a real web build.
jest.mock('./scriptLoader', () => ({}));

const order: string[] = [];
jest.mocked(startLoadingAppFonts).mockImplementation(() => order.push('fonts'));
jest.mocked(BootService.startFirstRun).mockImplementation(() => order.push('boot'));
jest.mocked(mountApp).mockImplementation((gallery) => order.push(gallery ? 'gallery' : 'app'));

/** Lets the microtasks queued so far run. */
const afterThisScript = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, since the mocks above keep pushing to this same array.
  order.length = 0;
  Object.defineProperty(window, 'location', { value: { hash: '' }, configurable: true });
});

describe('the browser start-up', () => {
  it('starts the fonts and the boot, then draws the app, once the first script has run', async () => {
    registerApp();
    // Nothing is requested or evaluated while the first script is still running.
    expect(order).toEqual([]);
    // The start-up waits in a microtask, which runs before the timer behind this promise fires.
    await afterThisScript();
    expect(order).toEqual(['fonts', 'boot', 'app']);
  });

  it('boots nothing for the icon gallery, and draws its page', async () => {
    // The hash is read inside the microtask, so it has to be set before the wait.
    window.location.hash = '#icon-gallery';
    registerApp();
    await afterThisScript();
    expect(order).toEqual(['fonts', 'gallery']);
  });
});
