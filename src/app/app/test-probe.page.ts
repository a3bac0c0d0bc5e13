// Browser tests only (loaded by `test-hooks.e2e.ts`): a plain page that stands in
// for any page name, so that the tab frame and the navigation can be tried before
// (or without) the real pages.
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pageNav } from '../providers/nav.service';
import { PageName } from '../providers/page-names';
import { Utils } from '../providers/utils';

export interface ProbeRecord {
  /** "<page name> <hook>", in the order the hooks ran. */
  log: string[];
  /** The probe page of each name, newest instance. */
  pages: Record<string, ProbePage>;
}

declare global {
  interface Window {
    /** Page names the e2e build shows as probe pages (set before the app starts). */
    __probePages?: PageName[];
    __probe?: ProbeRecord;
  }
}

export function probeRecord(): ProbeRecord {
  return (window.__probe ??= { log: [], pages: {} });
}

const TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button /></ion-buttons>
      <ion-title>{{ pageName }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content><p class="probe-name">{{ pageName }}</p></ion-content>
`;
const IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent];

export abstract class ProbePage {
  static pageName: PageName | undefined;
  readonly navCtrl = pageNav(this);
  readonly utils = inject(Utils);
  readonly pageName = (this.constructor as typeof ProbePage).pageName ?? '';

  constructor() {
    probeRecord().pages[this.pageName] = this;
  }

  private note(hook: string): void {
    probeRecord().log.push(`${this.pageName} ${hook}`);
  }

  ionViewWillEnter(): void {
    this.note('ionViewWillEnter');
  }
  ionViewDidEnter(): void {
    this.note('ionViewDidEnter');
  }
  ionViewWillLeave(): void {
    this.note('ionViewWillLeave');
  }
  ionViewDidLeave(): void {
    this.note('ionViewDidLeave');
  }
}

// One class per page name: the navigation tells pages apart by their class.
@Component({ selector: 'page-probe', template: TEMPLATE, imports: IMPORTS })
class ProbePage1 extends ProbePage {}
@Component({ selector: 'page-probe', template: TEMPLATE, imports: IMPORTS })
class ProbePage2 extends ProbePage {}
@Component({ selector: 'page-probe', template: TEMPLATE, imports: IMPORTS })
class ProbePage3 extends ProbePage {}
@Component({ selector: 'page-probe', template: TEMPLATE, imports: IMPORTS })
class ProbePage4 extends ProbePage {}
@Component({ selector: 'page-probe', template: TEMPLATE, imports: IMPORTS })
class ProbePage5 extends ProbePage {}
@Component({ selector: 'page-probe', template: TEMPLATE, imports: IMPORTS })
class ProbePage6 extends ProbePage {}

export const PROBE_PAGES: (typeof ProbePage)[] = [ProbePage1, ProbePage2, ProbePage3, ProbePage4, ProbePage5, ProbePage6];
