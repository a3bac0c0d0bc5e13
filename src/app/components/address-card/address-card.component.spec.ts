/*
 * Checks that a tapped box returns to the tick its address's flag calls for, and that only the
 * non-default address is emitted through setDefault.
 */
import { DelvrAddr } from '../../providers/address';
import { AddressCardComponent } from './address-card.component';

describe('AddressCardComponent', () => {
  it.each([
    ['the default', 'Y', true, false],
    ['another address', 'N', false, true],
  ] as const)('a tap on the box of %s leaves it as the list says; asks to set the default: %s', (_name, flag, ticked, asks) => {
    const card = new AddressCardComponent();
    card.addr = { id: 1, default_flg: flag } as DelvrAddr;
    const asked: DelvrAddr[] = [];
    card.setDefault.subscribe((a) => asked.push(a));
    // Starts as the tap leaves it, already flipped: for 'N', true must go back to false.
    const box = { checked: !ticked };
    card.boxChanged(box);
    expect(box.checked).toBe(ticked);
    expect(asked).toEqual(asks ? [card.addr] : []);
  });
});
