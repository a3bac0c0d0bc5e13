import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  EventEmitter,
  Injector,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate } from '../app/ionic';
import { NavService, NavStack, PageParams } from '../providers/nav.service';
import { PageName } from '../providers/page-names';
import { StackDelegate } from './stack-delegate';

/**
 * The framework's stack element with the delegate that builds its pages as Angular components.
 * The stacks call the element itself (see `NavStack`); the pages are root views of their own,
 * so change detection never needs to pass through here.
 */
@Component({
  selector: 'ion-nav',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNavHost implements OnDestroy {
  static {
    // before the first element is made, so that it is created upgraded
    defineIonNav();
  }
  private readonly delegate: StackDelegate;

  constructor() {
    inject(ChangeDetectorRef).detach();
    const el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
    const environmentInjector = inject(EnvironmentInjector);
    const injector = inject(Injector);
    const pages = inject(AngularDelegate).create(environmentInjector, injector);
    this.delegate = new StackDelegate(pages, environmentInjector, injector, inject(ApplicationRef), inject(NgZone));
    el.delegate = this.delegate;
  }

  ngOnDestroy(): void {
    // the element destroys the pages it shows; a page built ahead is not one of them
    this.delegate.discard();
  }
}

/** A navigation stack: the top-level one, a tab's or a modal page's. Pages on it inject its `NavStack`. */
@Component({
  selector: 'app-nav-stack',
  template: '<ion-nav #nav (ionNavDidChange)="changed.emit()"></ion-nav>',
  imports: [IonNavHost],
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
