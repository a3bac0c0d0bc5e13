/*
 * Edits one delivery address and sends it as a flat list of form fields. Opening reads the token,
 * then the area tables, then the record if an id was given; each step needs the one before it. The
 * form works on addrEntity and on defaultArea, a string of area ids, and saveFields turns both
 * back into the server's fields. Saving is handed to saveAndClose with four pieces: the check, the
 * request, the success text and what to tell the opener.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AreaPickerComponent } from '../../components/area-picker/area-picker.component';
import { KeyValueStore } from '../../platform/store';
import {
  AddressListHost,
  AreaData,
  DelvrAddr,
  areaDataOf,
  buildAreaValue,
  checkAddress,
  emptyAreaData,
  isFilled,
  parseAreaValue,
} from '../../providers/address';
import { Api } from '../../providers/api';
import { saveAndClose } from '../../providers/form-save';
import { FormFields, HttpService } from '../../providers/http.service';
import { readStored } from '../../providers/login-data';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { isBlank } from '../../providers/utils';

/** The record the form edits: a loaded address, or what is typed for a new one. */
export type AddrForm = Partial<DelvrAddr> & { is_default?: boolean };

/** The fields of a save, in the order sent. */
export function saveFields(token: string | null, id: unknown, area: string, addr: AddrForm): FormFields {
  // '110000 110100 110101' gives all three ids; '440000 441900' gives no district, and the key is
  // then left out below rather than sent empty.
  const ids = parseAreaValue(area);
  return {
    token,
    // a new address sends `id` as its bare name, as it does a postcode never filled
    id: isBlank(id) ? undefined : (id as number),
    province_id: ids.province_id,
    city_id: ids.city_id,
    ...(ids.district_id === undefined ? {} : { district_id: ids.district_id }),
    address: addr.address,
    contact: addr.contact,
    consignee: addr.consignee,
    zip_code: addr.zip_code === null ? '' : addr.zip_code,
    default_flg: addr.is_default ? 'Y' : 'N',
  };
}

/** Creates or changes one delivery address; the page that opened it reloads its list after a save. */
@Component({
  selector: 'page-address-edit',
  templateUrl: './address-edit.page.html',
  styleUrl: './address-edit.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonButton,
    FormsModule,
    AreaPickerComponent,
  ],
})
export class AddressEditPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);

  /** The address to edit; absent for a new one. */
  @Input() id?: number;
  /**
   * Replaced as a whole when a record loads, so anything that holds the earlier object no longer
   * sees the form's values.
   */
  addrEntity: AddrForm = {};
  /**
   * Area ids joined by spaces, such as '440000 441900'; the empty string means none chosen yet,
   * which keeps the save button disabled.
   */
  defaultArea = '';
  areaColumns: AreaData = emptyAreaData();
  /**
   * Down while a save runs and after it succeeds, until the form has closed; up again after a
   * refused check or a failed save.
   */
  saveBtnAvailable = true;
  token: string | null = null;

  async ngOnInit(): Promise<void> {
    // Read before any request, as the tables, the record and the save all send it.
    this.token = (await readStored(this.store, 'token')) as string | null;
    this.areaColumns = emptyAreaData();
    await this.listAllData();
  }

  /**
   * Tests presence only, so a single space counts as filled; blanks are refused later by the check
   * in saveOrUpdate().
   */
  get canSave(): boolean {
    const a = this.addrEntity;
    return this.saveBtnAvailable && isFilled(a.consignee) && isFilled(a.contact) && isFilled(a.address) && this.defaultArea !== '';
  }

  /** The area tables, asked for on every opening; the record only once they are there. */
  async listAllData(): Promise<void> {
    const res = await this.httpser.post<AreaData>(Api.MST_AREA_LIST_ALL, { token: this.token });
    // On failure the columns stay empty and the record is not requested, so an edit shows an empty
    // form.
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    this.areaColumns = areaDataOf(res.data);
    if (!isBlank(this.id)) await this.addrDetail();
  }

  async addrDetail(): Promise<void> {
    this.popser.loading('open');
    const res = await this.httpser.post<DelvrAddr>(Api.ACT_DELVR_ADDR_ENTITY, { token: this.token, id: this.id });
    // Hidden before the reply is examined, so that the failure and no-data exits below do not
    // leave the overlay up.
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    // A success without data leaves the form as it was.
    if (!res.data) return;
    // The checkbox needs a boolean, so 'Y' becomes true. From here on is_default is what counts:
    // saveFields derives the sent flag from it and ignores default_flg.
    this.addrEntity = { ...res.data, is_default: res.data.default_flg === 'Y' };
    // A district_id of 0 is left out: 440000, 441900 and 0 become '440000 441900'.
    this.defaultArea = buildAreaValue(res.data);
  }

  saveOrUpdate(): Promise<void> {
    // The callbacks read the form when they are called, not when this object is built. A refused
    // check means that send is not called.
    return saveAndClose<AddressListHost>(this, {
      check: () => checkAddress(this.addrEntity),
      send: () => this.httpser.post(Api.ACT_DELVR_ADDR_SAVE, saveFields(this.token, this.id, this.defaultArea, this.addrEntity)),
      saved: '地址保存成功',
      // The optional call lets the form be opened from a page that has no list to reload.
      tell: (opener) => opener.listAll?.(),
    });
  }
}
