/*
 * Mounts the accordion and taps its face to check when the content appears, which sign is drawn
 * and what animation each toggle asks for. Parts are found by test IDs built from the "group"
 * prefix. The second suite never renders: it loads the module under faked platform globals,
 * because the Android switch is thrown while the module loads. Those globals are shared by the
 * whole process, so that suite puts them back after each test.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';

import { KeltoLabel } from '../../ui/KeltoLabel';
import { Accordion, type AccordionProps } from './Accordion';

/**
 * The caller's props are spread last, so they override the defaults. `open` is not set here, which
 * leaves the accordion to keep its own state.
 */
function renderAccordion(props: Partial<AccordionProps> = {}) {
  render(
    <Accordion face={<KeltoLabel type="dark-gray" text="Salad" />} sign testID="group" {...props}>
      <KeltoLabel type="dark-gray" text="inside" />
    </Accordion>,
  );
}

const sign = () => screen.getByTestId('group-sign');
const tapFace = () => userEvent.setup().press(screen.getByTestId('group-face'));

describe('Accordion', () => {
  test('starts closed with a plus; toggled twice it is closed again with the plus', async () => {
    renderAccordion();
    expect(screen.queryByText('inside')).toBeNull();
    expect(sign()).toHaveAccessibleName('add');

    await tapFace();
    expect(screen.getByText('inside')).toBeOnTheScreen();
    expect(sign()).toHaveAccessibleName('remove');
    expect(screen.getByTestId('group-content')).toHaveStyle({
      backgroundColor: 'rgba(222,222,222,0.6)',
    });

    await tapFace();
    expect(screen.queryByText('inside')).toBeNull();
    expect(sign()).toHaveAccessibleName('add');
  });

  // The minus needs both `sign` and an open state: false && true is false, so the plus stays
  // although the content is shown.
  test('without the sign flag an open accordion still shows the plus', async () => {
    renderAccordion({ sign: false, startOpen: true, title: 'Fresh' });

    expect(screen.getByText('inside')).toBeOnTheScreen();
    expect(screen.getByText('Fresh')).toHaveStyle({ fontSize: 14, fontFamily: 'AlbraBold' });
    expect(sign()).toHaveAccessibleName('add');
  });

  test('every toggle runs a 200 ms ease-in layout animation that fades new views in', async () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    renderAccordion();

    await tapFace();
    await tapFace();

    expect(configureNext).toHaveBeenCalledTimes(2);
    expect(configureNext.mock.calls[0][0]).toMatchObject({
      duration: 200,
      create: { type: 'easeIn', property: 'opacity' },
    });
    configureNext.mockRestore();
  });

  // With `open` given, a tap changes no state inside. It reports !false, that is true, and the row
  // stays closed until the owner passes a new `open`.
  test('an owner-kept state is shown as given and only reported on a tap', async () => {
    const onToggle = jest.fn();
    const content = jest.fn(() => <KeltoLabel type="dark-gray" text="inside" />);
    render(
      <Accordion face={null} sign open={false} onToggle={onToggle} testID="group">
        {content}
      </Accordion>,
    );

    await tapFace();

    expect(onToggle).toHaveBeenCalledWith(true);
    // The owner has not opened it, so nothing of the content was built.
    expect(content).not.toHaveBeenCalled();
    expect(screen.queryByText('inside')).toBeNull();
  });
});

describe('Accordion on Android', () => {
  const global = globalThis as { RN$Bridgeless?: boolean; nativeFabricUIManager?: unknown };
  // Read while the suite is being set up, before a test overwrites either global.
  const saved = { bridgeless: global.RN$Bridgeless, fabric: global.nativeFabricUIManager };

  afterEach(() => {
    global.RN$Bridgeless = saved.bridgeless;
    global.nativeFabricUIManager = saved.fabric;
  });

  /** Loads the accordion twice in a fresh module registry on an Android of either architecture. */
  function loadOn(newArchitecture: boolean, enable: unknown) {
    global.RN$Bridgeless = newArchitecture;
    // Either global alone marks the new architecture, so this one is cleared to let the
    // `newArchitecture` flag decide.
    global.nativeFabricUIManager = undefined;
    jest.isolateModules(() => {
      // Only the module's loading matters here; a second copy of the drawing library only warns.
      jest.doMock('react-native-svg', () => ({
        __esModule: true,
        default: () => null,
        Path: () => null,
      }));
      // Platform and UIManager must be altered on this registry's own copy, and before the
      // accordion loads, since it reads both while loading.
      const native = jest.requireActual<typeof import('react-native')>('react-native');
      native.Platform.OS = 'android';
      Object.assign(native.UIManager, { setLayoutAnimationEnabledExperimental: enable });
      jest.requireActual('./Accordion');
      // The second load finds the module already in the isolated registry, so its top-level code
      // does not run again.
      jest.requireActual('./Accordion');
      jest.dontMock('react-native-svg');
    });
  }

  test('the old architecture has layout animation switched on once, when the module loads', () => {
    const enable = jest.fn();
    loadOn(false, enable);
    expect(enable.mock.calls).toEqual([[true]]);
  });

  test('the new architecture is not asked', () => {
    const enable = jest.fn();
    loadOn(true, enable);
    expect(enable).not.toHaveBeenCalled();
  });

  test('a platform without the switch loads without it', () => {
    expect(() => loadOn(false, undefined)).not.toThrow();
  });
});
