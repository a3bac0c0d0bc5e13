import { AfterViewInit, Component, ElementRef, EventEmitter, Input, Output, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavService, NavStack, PageParams } from '../providers/nav.service';
import { PageName } from '../providers/page-names';

/** A navigation stack: the top-level one, a tab's or a modal page's. Pages on it inject its `NavStack`. */
@Component({
  selector: 'app-nav-stack',
  template: '<ion-nav #nav (ionNavDidChange)="changed.emit()"></ion-nav>',
  imports: [IonNav],
  providers: [NavStack],
  styles: [':host { display: contents; }'],
})
export class NavStackComponent implements AfterViewInit {
  /** The first page of the stack. */
  @Input({ required: true }) root!: PageName;
  /** The parameters of the first page. */
  @Input() rootParams?: PageParams;
  /** The top-level stack of the app. */
  @Input() topLevel = false;
  /** After every change of the stack (push, pop, insert, removal, root); the framework's event does not bubble. */
  @Output() readonly changed = new EventEmitter<void>();
  @ViewChild('nav', { read: ElementRef, static: true }) private navRef!: ElementRef<HTMLIonNavElement>;
  readonly stack = inject(NavStack);
  private readonly nav = inject(NavService);

  ngAfterViewInit(): void {
    this.stack.attach(this.navRef.nativeElement);
    if (this.topLevel) this.nav.root = this.stack;
    // the first page of a stack has nothing to move in from
    void this.stack.setRoot(this.root, this.rootParams, { animated: false });
  }
}
