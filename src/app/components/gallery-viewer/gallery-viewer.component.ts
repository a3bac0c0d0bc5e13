import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** One picture of the viewer and what saving it does. */
export interface GalleryPicture {
  url: string;
  title: string;
  save: () => void;
}

/** A press held this long asks to save the picture. */
export const LONG_PRESS_MS = 600;
/** A drag farther than this is a swipe, not a press. */
const MOVE_SLOP_PX = 10;
/** Part of the width a drag must cover to turn the page. */
const SWIPE_SHARE = 0.2;

/**
 * Full-screen picture viewer shown as a modal: swipe between the pictures,
 * save one by its button or a long press.
 */
@Component({
  selector: 'app-gallery-viewer',
  templateUrl: './gallery-viewer.component.html',
  styleUrl: './gallery-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryViewerComponent implements OnInit, OnDestroy {
  @Input() pictures: readonly GalleryPicture[] = [];
  @Input() startIndex = 0;

  /** The picture shown. */
  index = 0;
  /** Horizontal offset of a drag under way, in pixels. */
  dragX = 0;
  dragging = false;

  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private start?: { x: number; y: number; width: number; pointer: number };
  private pressTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.index = this.clamp(Math.trunc(Number(this.startIndex) || 0));
  }

  ngOnDestroy(): void {
    this.clearPress();
  }

  get transform(): string {
    return `translate3d(calc(${-100 * this.index}% + ${this.dragX}px), 0, 0)`;
  }

  /** Saves the picture shown. */
  save(): void {
    this.pictures[this.index]?.save();
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }

  show(index: number): void {
    this.index = this.clamp(index);
    this.cdr.markForCheck();
  }

  onPointerDown(event: PointerEvent): void {
    if (event.button !== 0 || this.start) return;
    const width = (event.currentTarget as HTMLElement | null)?.clientWidth || window.innerWidth || 1;
    this.start = { x: event.clientX, y: event.clientY, width, pointer: event.pointerId };
    (event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
    this.clearPress();
    const index = this.index;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.endDrag();
      this.pictures[index]?.save();
    }, LONG_PRESS_MS);
  }

  onPointerMove(event: PointerEvent): void {
    if (!this.start || event.pointerId !== this.start.pointer) return;
    const dx = event.clientX - this.start.x;
    const dy = event.clientY - this.start.y;
    if (!this.dragging && Math.hypot(dx, dy) <= MOVE_SLOP_PX) return;
    this.clearPress();
    this.dragging = true;
    // resist past the first and the last picture
    const atEdge = (dx > 0 && this.index === 0) || (dx < 0 && this.index === this.pictures.length - 1);
    this.dragX = atEdge ? dx / 3 : dx;
    this.cdr.markForCheck();
  }

  onPointerUp(event: PointerEvent): void {
    if (!this.start || event.pointerId !== this.start.pointer) return;
    const { x, width } = this.start;
    const dx = event.clientX - x;
    const wasDragging = this.dragging;
    this.endDrag();
    if (!wasDragging) return;
    if (dx <= -width * SWIPE_SHARE) this.show(this.index + 1);
    else if (dx >= width * SWIPE_SHARE) this.show(this.index - 1);
  }

  onPointerCancel(): void {
    this.endDrag();
  }

  private endDrag(): void {
    this.clearPress();
    this.start = undefined;
    this.dragging = false;
    this.dragX = 0;
    this.cdr.markForCheck();
  }

  private clearPress(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  private clamp(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this.pictures.length - 1, 0));
  }
}
