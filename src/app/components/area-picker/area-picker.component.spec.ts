/*
 * Checks AreaPickerComponent as a plain class, without rendering its template. `picker` stands in
 * for Angular: it sets the inputs, runs the change hook and collects what `valueChange` emits. The
 * cases then open the sheet, turn the columns by direct calls and end with `done` or `cancel`.
 */
import { AreaData } from '../../providers/address';
import { AreaPickerComponent } from './area-picker.component';

/**
 * City 449900 has no district and so yields a value of two ids. 440300 is the second city of its
 * province, so a kept city can be told from the fallback to the first one.
 */
const AREAS: AreaData = {
  province: [
    { value: 110000, text: '北京市' },
    { value: 440000, text: '广东省' },
  ],
  city: [
    { value: 110100, text: '北京市', parentVal: 110000 },
    { value: 440100, text: '广州市', parentVal: 440000 },
    { value: 440300, text: '深圳市', parentVal: 440000 },
    { value: 449900, text: '无区县市', parentVal: 440000 },
  ],
  district: [
    { value: 110101, text: '东城区', parentVal: 110100 },
    { value: 440103, text: '荔湾区', parentVal: 440100 },
    { value: 440305, text: '南山区', parentVal: 440300 },
    { value: 440306, text: '宝安区', parentVal: 440300 },
  ],
};

function picker(value = '') {
  const p = new AreaPickerComponent();
  p.columns = AREAS;
  p.value = value;
  // Nothing calls this hook on a bare instance. Without it the cities and districts stay
  // ungrouped, and `open` finds no city for any province.
  p.ngOnChanges();
  const emitted: string[] = [];
  p.valueChange.subscribe((v) => emitted.push(v));
  return { p, emitted };
}

describe('AreaPickerComponent', () => {
  it('shows the names of the value, two or three', () => {
    expect(picker('440000 440300 440305').p.display).toBe('广东省 深圳市 南山区');
    expect(picker('440000 440300').p.display).toBe('广东省 深圳市');
    expect(picker('').p.display).toBe('');
  });

  it('opens on the held area, chained columns filled', () => {
    const { p } = picker('440000 440300 440306');
    p.open();
    expect([p.provinceVal, p.cityVal, p.districtVal]).toEqual([440000, 440300, 440306]);
    expect(p.cityOptions.map((o) => o.value)).toEqual([440100, 440300, 449900]);
    expect(p.districtOptions.map((o) => o.value)).toEqual([440305, 440306]);
  });

  it('a province change refills city and district with their first options; "完成" sets the value', () => {
    const { p, emitted } = picker('440000 440300 440306');
    p.open();
    // No city or district to keep is passed, so both fall to the first options, 110100 and then
    // 110101.
    p.chooseProvince(110000);
    expect([p.cityVal, p.districtVal]).toEqual([110100, 110101]);
    p.done();
    expect([p.value, emitted, p.isOpen]).toEqual(['110000 110100 110101', ['110000 110100 110101'], false]);
  });

  it('a city without districts gives two ids; "取消" changes nothing', () => {
    const { p, emitted } = picker();
    p.open();
    expect([p.provinceVal, p.cityVal, p.districtVal]).toEqual([110000, 110100, 110101]);
    p.chooseProvince(440000);
    p.chooseCity(449900);
    p.cancel();
    expect(emitted).toEqual([]);
    // `cancel` left the value empty, so this opening starts at 110000 again and both choices have
    // to be repeated.
    p.open();
    p.chooseProvince(440000);
    p.chooseCity(449900);
    p.done();
    expect(emitted).toEqual(['440000 449900']);
  });

  it('without options "完成" leaves the value empty', () => {
    const p = new AreaPickerComponent();
    p.ngOnChanges();
    p.open();
    // With no province in the lists the ids stay undefined, and `done` closes the sheet before it
    // builds a value.
    p.done();
    expect(p.value).toBe('');
  });
});
