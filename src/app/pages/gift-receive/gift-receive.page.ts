import { Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
  AddressMessages,
  AddressPickResult,
  AreaData,
  areaDataOf,
  DelvrAddr,
  buildAreaValue,
  checkReceiver,
  emptyAreaData,
  findDispByAreaId,
  isBlankText,
  isFilled,
  parseAreaValue,
} from '../../providers/address';
import { Api } from '../../providers/api';
import { GiftReceiptHost, GiftReceiveView } from '../../providers/gifts';
import { saveAndClose } from '../../providers/form-save';
import { FormFields, HttpService } from '../../providers/http.service';
import { readStored } from '../../providers/login-data';
import { NavService, pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { isBlank } from '../../providers/utils';

export interface ReceiptForm {
  receiver_name?: string;
  receive_contact?: string;
  receive_address?: string;
}

export interface AreaNames {
  pro: string;
  city: string;
  /** Absent when the area value names no district. */
  district?: string;
}

/** The area names of an area value: the tables first, then the names the chosen address carries for the same ids. */
export function areaNames(area: string, columns: AreaData, from?: DelvrAddr): AreaNames {
  const ids = parseAreaValue(area);
  // the address's own name, when it has the id this part of the value names
  const own = (id: unknown, part: string | undefined, name: unknown) => (from && part && String(id ?? '') === part ? String(name ?? '') : '');
  const pro = findDispByAreaId(columns.province, ids.province_id) || own(from?.province_id, ids.province_id, from?.province_name);
  const city = findDispByAreaId(columns.city, ids.city_id) || own(from?.city_id, ids.city_id, from?.city_name);
  if (ids.district_id === undefined) return { pro, city };
  const district = findDispByAreaId(columns.district, ids.district_id) || own(from?.district_id, ids.district_id, from?.district_name);
  return { pro, city, district };
}

/** Whether an area value names nothing the receipt can send: blank, or a province, city or named district without a name. */
function isBlankArea(area: string, names: AreaNames): boolean {
  return isBlankText(area) || names.pro === '' || names.city === '' || names.district === '';
}

/** The receipt's checks in their order: the message of the first that fails, else null. */
export function checkReceipt(form: ReceiptForm, area: string, names: AreaNames): string | null {
  return (
    checkReceiver(form.receiver_name, form.receive_contact) ??
    (isBlankArea(area, names) ? AddressMessages.area : null) ??
    (isBlankText(form.receive_address) ? AddressMessages.address : null)
  );
}

/** The receipt's fields, in the order sent: area names, the district left out as a key when there is none. */
export function receiptFields(token: string | null, id: unknown, form: ReceiptForm, names: AreaNames): FormFields {
  return {
    token,
    id: id as number,
    receiver_name: form.receiver_name,
    receive_contact: form.receive_contact,
    receive_address: form.receive_address,
    receive_pro: names.pro,
    receive_city: names.city,
    // not sent bare: an undefined value would go as the key alone
    ...(names.district === undefined ? {} : { receive_district: names.district }),
  };
}

/** Receives a gift pack: names a delivery address for it, typed or taken from the address book. */
@Component({
  selector: 'page-gift-receive',
  templateUrl: './gift-receive.page.html',
  styleUrl: './gift-receive.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    FormsModule,
    AreaPickerComponent,
  ],
})
export class GiftReceivePage implements OnInit, GiftReceiptHost {
  readonly navCtrl = pageNav(this);
  private readonly nav = inject(NavService);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);

  /** The gift pack. */
  @Input() id?: number;
  addrEntity: ReceiptForm = {};
  defaultArea = '';
  areaColumns: AreaData = emptyAreaData();
  saveBtnAvailable = true;
  token: string | null = null;
  /** The address the form was last filled from, whose own area names stand in for ids the tables lack. */
  private filledFrom?: DelvrAddr;

  async ngOnInit(): Promise<void> {
    this.token = (await readStored(this.store, 'token')) as string | null;
    this.areaColumns = emptyAreaData();
    await this.initData();
  }

  get canSave(): boolean {
    const a = this.addrEntity;
    return this.saveBtnAvailable && isFilled(a.receiver_name) && isFilled(a.receive_contact) && isFilled(a.receive_address) && this.defaultArea !== '';
  }

  /** The area tables and the default address; the pack's id is not sent. */
  async initData(): Promise<void> {
    const res = await this.httpser.post<GiftReceiveView>(Api.ACT_GIFT_RECEIVE_VIEW, { token: this.token });
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    this.areaColumns = areaDataOf(res.data?.areaData);
    const deliver = res.data?.defaultDeliver;
    if (!isBlank(deliver)) this.fillFrom(deliver!);
  }

  /** "选择地址": a picked address replaces the form; "返回" of the picker keeps it. */
  async deliverPickerModal(): Promise<void> {
    const result = await this.nav.openModal<AddressPickResult>('AddressPickerPage');
    if (!isBlank(result) && !isBlank(result?.deliver)) this.fillFrom(result!.deliver);
  }

  private fillFrom(addr: DelvrAddr): void {
    this.addrEntity = { receiver_name: addr.consignee, receive_contact: addr.contact, receive_address: addr.address };
    this.defaultArea = buildAreaValue(addr);
    this.filledFrom = addr;
  }

  saveOrUpdate(): Promise<void> {
    const names = areaNames(this.defaultArea, this.areaColumns, this.filledFrom);
    return saveAndClose<GiftReceiptHost>(this, {
      // an area whose names cannot be found would be received without them
      check: () => checkReceipt(this.addrEntity, this.defaultArea, names),
      send: () => this.httpser.post(Api.ACT_GIFT_RECEIVE_SUBMIT, receiptFields(this.token, this.id, this.addrEntity, names)),
      saved: '礼包领取成功！',
      tell: (opener) => opener.initData?.(),
    });
  }
}
