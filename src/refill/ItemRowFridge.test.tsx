/*
 * Renders one fridge row with complete, partial and odd data and checks the drawn result.
 * renderRow mounts the row and returns the press handler, while three small queries read texts,
 * icon and icon colour from the current screen, so a test must render before it uses them. Each
 * case changes one part of the milano record and leaves the rest whole, so a difference on screen
 * comes from that part.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { Fridge } from '../api/refillRecords';
import { KeltoColor } from '../ui/KeltoColor';
import { ItemRowFridge } from './ItemRowFridge';

const milano: Fridge = {
  id: 1,
  code: 'AB12',
  placement: { name: 'Milano Centrale' },
  fridgeLock: { status: 'available', connectivityStatus: 'online' },
};

/**
 * Takes unknown and casts it, so that cases can pass records the Fridge type would reject, such as
 * a null placement.
 */
function renderRow(fridge: unknown) {
  const onPress = jest.fn();
  render(<ItemRowFridge fridge={fridge as Fridge} onPress={onPress} testID="row" />);
  return onPress;
}

/**
 * Gives the texts in drawing order, so comparing with a list also checks their order; an empty
 * list means no text at all.
 */
const shownTexts = () => screen.queryAllByText(/.*/).map((text) => text.props.children);
const connectionIcon = () => screen.queryByLabelText('connection status');
/**
 * Throws when no Path or more than one is drawn, so it is read only after the icon is known to be
 * there.
 */
const iconColour = () => screen.UNSAFE_getByType(Path).props.fill;

describe('ItemRowFridge', () => {
  test('shows the place, the translated status and the code above a divider, 90 high', () => {
    renderRow(milano);

    expect(shownTexts()).toEqual(['Milano Centrale', 'Status: Available', 'Code: AB12']);
    // The drawn tree: the divider line first, then the tappable row.
    const [divider, row] = (screen.toJSON() as ReactTestRendererJSON)
      .children as ReactTestRendererJSON[];
    expect(StyleSheet.flatten(divider.props.style)).toMatchObject({
      height: 1,
      backgroundColor: KeltoColor.GrayLight,
    });
    // The 90 belongs to the tappable part alone; the divider is its sibling and adds its own
    // height.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height: 90 });
  });

  test.each<[string, string[], Record<string, unknown>]>([
    [
      'a maintenance status',
      ['Milano Centrale', 'Status: The fridge is out of order at the moment [Kelto]', 'Code: AB12'],
      { status: 'maintenance_kelto' },
    ],
    ['no placement name', [], { placement: { id: 3 } }],
    ['no placement', [], { placement: null }],
    ['an empty placement name', [], { placement: { name: '' } }],
    ['no status', [], { status: undefined }],
    ['no fridge lock', [], { fridgeLock: undefined }],
    ['no code', [], { code: undefined }],
  ])('with %s shows %j', (_case, texts, change) => {
    // The status lives inside fridgeLock, so it is taken out and merged there. The later 'status'
    // in change test tells { status: undefined }, which must blank the status, from a case that
    // doesn't touch it.
    const { status, ...fields } = change;
    const fridge = {
      ...milano,
      ...fields,
      ...('status' in change ? { fridgeLock: { ...milano.fridgeLock, status } } : {}),
    };

    renderRow(fridge);

    expect(shownTexts()).toEqual(texts);
    // Catches a record that was turned into text by mistake, which would read [object Object].
    expect(shownTexts().join()).not.toContain('[object');
  });

  test.each<[string, string, unknown]>([
    ['online', KeltoColor.PrimaryMedium, 'online'],
    ['offline', KeltoColor.GrayMedium, 'offline'],
    ['an unknown value', KeltoColor.GrayMedium, 'flaky'],
    ['absent', 'none', undefined],
    ['null', 'none', null],
  ])('connectivity %s draws the icon in %s', (_case, colour, connectivityStatus) => {
    renderRow({ ...milano, fridgeLock: { status: 'available', connectivityStatus } });

    // 'none' is a marker of this table, not a colour: the icon must be missing, and iconColour
    // would throw.
    if (colour === 'none') {
      expect(connectionIcon()).toBeNull();
      return;
    }
    expect(connectionIcon()).toBeOnTheScreen();
    expect(iconColour()).toBe(colour);
    expect(screen.UNSAFE_getByProps({ viewBox: '0 0 640 512' }).props).toMatchObject({
      width: 40,
      height: 40,
    });
  });

  test('a fridge without placement name shows only its icon and still hands itself over', async () => {
    const fridge = { ...milano, placement: {} };
    const onPress = renderRow(fridge);

    expect(shownTexts()).toEqual([]);
    expect(connectionIcon()).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByTestId('row-press'));

    expect(onPress).toHaveBeenCalledTimes(1);
    // The handler gets the whole fridge even though the row could show none of its texts.
    expect(onPress).toHaveBeenCalledWith(fridge);
  });
});
