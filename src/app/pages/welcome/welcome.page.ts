import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pageNav } from '../../providers/nav.service';

@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [IonContent],
})
export class WelcomePage {
  readonly navCtrl = pageNav(this);
}
