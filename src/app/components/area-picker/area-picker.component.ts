import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AreaData, AreaOption, emptyAreaData, findDispByAreaId, parseAreaValue } from '../../providers/address';

type OptionValue = AreaOption['value'];

const key = (value: unknown): string => String(value ?? '');

/** The options of a column grouped by `parentVal`, in their order. */
function byParent(options: readonly AreaOption[]): Map<string, AreaOption[]> {
  const groups = new Map<string, AreaOption[]>();
  for (const option of options) {
    const parent = key(option.parentVal);
    const group = groups.get(parent);
    if (group) group.push(option);
    else groups.set(parent, [option]);
  }
  return groups;
}

/**
 * Province, city and district in three chained picker columns, in a sheet with "取消" and "完成".
 * It is given the three option lists as the server sends them (cities and districts chained to the
 * area above by `parentVal`) and holds the area value: the chosen ids joined by single blanks,
 * two of them when the chosen city has no districts, "" while nothing is chosen.
 */
@Component({
  selector: 'app-area-picker',
  templateUrl: './area-picker.component.html',
  styleUrl: './area-picker.component.scss',
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class AreaPickerComponent implements OnChanges {
  @Input() columns: AreaData = emptyAreaData();
  /** The area value. */
  @Input() value = '';
  @Output() readonly valueChange = new EventEmitter<string>();
  @Input() placeholder = '请选择';
  @Input() cancelText = '取消';
  @Input() doneText = '完成';

  isOpen = false;
  /** The ids being chosen in the open sheet. */
  provinceVal?: OptionValue;
  cityVal?: OptionValue;
  districtVal?: OptionValue;
  cityOptions: AreaOption[] = [];
  districtOptions: AreaOption[] = [];
  private cities = new Map<string, AreaOption[]>();
  private districts = new Map<string, AreaOption[]>();

  ngOnChanges(): void {
    this.cities = byParent(this.columns.city);
    this.districts = byParent(this.columns.district);
  }

  /** The names of the areas the value names, joined by blanks. */
  get display(): string {
    if (!this.value) return '';
    const ids = parseAreaValue(this.value);
    return [
      findDispByAreaId(this.columns.province, ids.province_id),
      findDispByAreaId(this.columns.city, ids.city_id),
      ids.district_id === undefined ? '' : findDispByAreaId(this.columns.district, ids.district_id),
    ]
      .filter((name) => name !== '')
      .join(' ');
  }

  open(): void {
    const ids = parseAreaValue(this.value);
    const province = this.find(this.columns.province, ids.province_id) ?? this.columns.province[0];
    this.chooseProvince(province?.value, ids.city_id, ids.district_id);
    this.isOpen = true;
  }

  /** A province was turned to: its cities fill the second column, the first city's (or the kept one's) districts the third. */
  chooseProvince(value: OptionValue | undefined, keepCity?: string, keepDistrict?: string): void {
    this.provinceVal = value;
    this.cityOptions = value === undefined ? [] : (this.cities.get(key(value)) ?? []);
    const city = this.find(this.cityOptions, keepCity) ?? this.cityOptions[0];
    this.chooseCity(city?.value, keepDistrict);
  }

  chooseCity(value: OptionValue | undefined, keepDistrict?: string): void {
    this.cityVal = value;
    this.districtOptions = value === undefined ? [] : (this.districts.get(key(value)) ?? []);
    const district = this.find(this.districtOptions, keepDistrict) ?? this.districtOptions[0];
    this.districtVal = district?.value;
  }

  chooseDistrict(value: OptionValue | undefined): void {
    this.districtVal = value;
  }

  cancel(): void {
    this.isOpen = false;
  }

  /** "完成": the chosen ids become the value; nothing changes while no city can be chosen. */
  done(): void {
    this.isOpen = false;
    if (this.provinceVal === undefined || this.cityVal === undefined) return;
    const ids = [this.provinceVal, this.cityVal];
    if (this.districtVal !== undefined) ids.push(this.districtVal);
    const value = ids.map(key).join(' ');
    if (value === this.value) return;
    this.value = value;
    this.valueChange.emit(value);
  }

  private find(options: readonly AreaOption[], id: string | undefined): AreaOption | undefined {
    if (id === undefined || id === '') return undefined;
    return options.find((o) => key(o.value) === id);
  }
}
