/*
 * Runs the directive on a bare element with no template around it. Angular therefore neither sets
 * `card` nor runs a check here: each test assigns the card and calls `ngDoCheck` or `draw` itself,
 * then reads the element's text.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { BuyActivity } from '../../providers/products';
import { CountdownBoxesDirective } from './countdown-boxes.directive';

function boxes(): { host: HTMLElement; directive: CountdownBoxesDirective } {
  const host = document.createElement('div');
  // The colons are text nodes between the spans. `children` counts elements only, so the directive
  // sees three boxes, while `textContent` includes the colons.
  host.innerHTML = '<span></span>:<span></span>:<span></span>';
  TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(host) }] });
  const directive = TestBed.runInInjectionContext(() => new CountdownBoxesDirective());
  return { host, directive };
}

describe('CountdownBoxesDirective', () => {
  it('writes the three fields into the three boxes, in place, and leaves unchanged boxes alone', () => {
    const { host, directive } = boxes();
    const card = { left_hours: '- -', left_minutes: '- -', left_seconds: '- -' } as BuyActivity;
    directive.card = card;
    directive.ngDoCheck();
    expect(host.textContent).toBe('- -:- -:- -');
    // The nodes can only be taken after the first draw, as an empty span has no first child.
    const [hours, , seconds] = [...host.children].map((box) => box.firstChild!);
    Object.assign(card, { left_hours: '100', left_minutes: '09', left_seconds: '00' });
    directive.draw();
    expect(host.textContent).toBe('100:09:00');
    // the same text nodes: a box's change is a text change, not a new node
    expect(host.children[0]!.firstChild).toBe(hours);
    // Seconds stay at "00" while minutes go from "09" to "08", so a skipped box must count 0
    // writes.
    const write = vi.spyOn(seconds, 'nodeValue', 'set');
    card.left_minutes = '08';
    directive.draw();
    expect([host.textContent, write.mock.calls.length]).toEqual(['100:08:00', 0]);
  });

  it('a card without its fields shows empty boxes', () => {
    const { host, directive } = boxes();
    directive.card = {} as BuyActivity;
    directive.draw();
    expect([...host.children].map((box) => box.textContent)).toEqual(['', '', '']);
  });
});
