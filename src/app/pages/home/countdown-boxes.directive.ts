import { Directive, DoCheck, ElementRef, Input, inject } from '@angular/core';
import type { BuyActivity } from '../../providers/products';

/**
 * Writes a card's hours, minutes and seconds into the three boxes inside its element. A tick that
 * only moves the digits calls `draw` on every card's boxes instead of checking the whole page: fifty
 * cards a second then cost three text writes each, not a pass over every binding of the page.
 */
@Directive({ selector: '[appCountdownBoxes]' })
export class CountdownBoxesDirective implements DoCheck {
  @Input({ required: true, alias: 'appCountdownBoxes' }) card!: BuyActivity;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** What each box shows, so that an unchanged box is not written again. */
  private readonly shown: (string | undefined)[] = [];

  /** A check of the page draws the boxes too, so they never lag behind the fields. */
  ngDoCheck(): void {
    this.draw();
  }

  draw(): void {
    const values = [this.card.left_hours, this.card.left_minutes, this.card.left_seconds];
    const boxes = this.host.children;
    for (let i = 0; i < values.length && i < boxes.length; i++) {
      const text = values[i] ?? '';
      if (this.shown[i] === text) continue;
      this.shown[i] = text;
      // the box's own text node is changed in place: no node is made or dropped
      const box = boxes[i]!;
      const node = box.firstChild;
      if (node && node.nodeType === Node.TEXT_NODE && !node.nextSibling) node.nodeValue = text;
      else box.textContent = text;
    }
  }
}
