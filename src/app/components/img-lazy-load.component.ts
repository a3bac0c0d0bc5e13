import { ChangeDetectorRef, Component, Input, NgZone, OnChanges, OnDestroy, OnInit, inject } from '@angular/core';

/** A picture that shows the placeholder of its kind until its address has loaded. */
@Component({
  selector: 'img-lazy-load',
  template: '<img [src]="default_src" alt="" />',
  styles: [':host { display: block; }', 'img { display: block; width: 100%; }'],
})
export class ImgLazyLoadComponent implements OnChanges, OnInit, OnDestroy {
  @Input() src?: string | null;
  /** Placeholder kind: absent or 0 picture, "1" avatar, "2" video. */
  @Input() source_type?: string | number | null;

  readonly sourceData: Readonly<Record<number, string>> = {
    0: 'assets/img/no-image.png',
    1: 'assets/img/pro.png',
    2: 'assets/img/no-video.png',
  };
  /** The address the element shows. */
  default_src = 'assets/img/no-image.png';

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private destroyed = false;

  ngOnChanges(): void {
    const wanted = this.src;
    // Without an address there is nothing to fetch; the shown picture stays.
    if (!wanted) return;
    // A long list loads hundreds of pictures: each arrival redraws this picture alone, not the whole app.
    this.zone.runOutsideAngular(() => {
      const probe = new Image();
      probe.addEventListener('load', () => {
        if (this.destroyed) return;
        // The address current now, which may be newer than the one just loaded.
        this.default_src = this.src || wanted;
        this.cdr.detectChanges();
      });
      probe.src = wanted;
    });
  }

  ngOnInit(): void {
    if (!this.source_type) this.source_type = 0;
    this.default_src = this.sourceData[Number(this.source_type)] ?? this.sourceData[0];
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
