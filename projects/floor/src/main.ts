// The floor of the start-up bench: the least an app of the same stack does to show a page.
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Renders one fixed Ionic screen, a header and a button without a handler, from a component that
 * holds no state. Each Ionic tag in the template needs its class in `imports`, or the template
 * does not compile.
 */
@Component({
  selector: 'floor-root',
  template: `<ion-app>
    <ion-header
      ><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><ion-button class="floor-button">Start</ion-button></ion-content>
  </ion-app>`,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
class FloorRoot {}

// A failed start only reaches the console; without the catch the promise would also break the
// no-floating-promises lint rule. With event coalescing, one click heard by several nested
// listeners leads to one change detection pass.
bootstrapApplication(FloorRoot, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({})],
}).catch((err) => console.error(err));
