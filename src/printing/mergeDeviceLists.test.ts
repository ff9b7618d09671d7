/*
 * Checks which printers mergeDeviceLists offers and in what order. Each case gives a paired and a
 * found list and the addresses expected to remain; P marks the address of a paired device and F
 * that of one that was only found.
 */
import type { BluetoothDevice } from '../api/printerRecords';
import { mergeDeviceLists } from './mergeDeviceLists';

const device = (name: string, address: string): BluetoothDevice => ({ name, address });

describe('mergeDeviceLists', () => {
  test.each<{
    name: string;
    paired: BluetoothDevice[];
    found: BluetoothDevice[];
    listed: string[];
  }>([
    {
      name: 'paired first, in their order, then the found ones in theirs',
      paired: [device('ZD621R', 'P2'), device('ZQ520', 'P1')],
      found: [device('ZQ630', 'F2'), device('ZT411', 'F1')],
      listed: ['P2', 'P1', 'F2', 'F1'],
    },
    {
      name: 'a nameless paired device is kept, a nameless found one is not',
      paired: [device('', 'P1')],
      found: [device('', 'F1'), device('ZQ630', 'F2')],
      listed: ['P1', 'F2'],
    },
    {
      name: "a found device with a paired one's name is left out, also at another address",
      paired: [device('ZD621R', 'P1')],
      found: [device('ZD621R', 'F1'), device('ZD621R', 'P1')],
      listed: ['P1'],
    },
    {
      name: 'a found name is compared as it is, case included',
      paired: [device('ZD621R', 'P1')],
      found: [device('zd621r', 'F1')],
      listed: ['P1', 'F1'],
    },
    {
      name: 'two found devices of one new name are both kept',
      paired: [],
      found: [device('ZQ630', 'F1'), device('ZQ630', 'F2')],
      listed: ['F1', 'F2'],
    },
    { name: 'nothing paired and nothing found', paired: [], found: [], listed: [] },
  ])('$name', ({ paired, found, listed }) => {
    // Addresses are compared, not names, because names repeat: with two found devices called
    // ZQ630, only F1 and F2 show that both were kept and in which order.
    expect(mergeDeviceLists(paired, found).map(({ address }) => address)).toEqual(listed);
  });
});
