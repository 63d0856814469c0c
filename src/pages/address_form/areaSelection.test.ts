/*
 * Checks the selection functions as plain data in, data out, with the area table itself supplying
 * the names. Most cases build a tuple through pick, which runs the three choose functions in form
 * order, and then look at the lists, the completeness or the text that follow from it. Concrete
 * place names are used where the table has an unusual shape: cities without districts, and
 * municipalities whose city level does or does not repeat the province name.
 */
import { cityNames } from '../../utils/areas';
import {
  areaText,
  chooseCity,
  chooseDistrict,
  chooseProvince,
  cityList,
  districtList,
  isComplete,
  NO_CITY,
  NO_DISTRICT,
  NO_PROVINCE,
  NOTHING_CHOSEN,
  provinceList,
  type AreaSelection,
} from './areaSelection';

/** Picks the three names one after another, as the customer would. */
const pick = (province: string, city: string, district: string): AreaSelection =>
  chooseDistrict(chooseCity(chooseProvince(NOTHING_CHOSEN, province), city), district);

describe('the three lists', () => {
  it('each starts with its placeholder; the later ones hold it alone until the earlier name is chosen', () => {
    const provinces = provinceList();
    // The placeholder plus 34 provinces.
    expect(provinces).toHaveLength(35);
    expect(provinces.slice(0, 2)).toEqual([NO_PROVINCE, '北京市']);
    expect(cityList(NOTHING_CHOSEN)).toEqual([NO_CITY]);
    expect(districtList(NOTHING_CHOSEN)).toEqual([NO_DISTRICT]);
    const guangdong = chooseProvince(NOTHING_CHOSEN, '广东省');
    expect(cityList(guangdong)).toEqual([NO_CITY, ...cityNames('广东省')]);
    expect(districtList(guangdong)).toEqual([NO_DISTRICT]);
    expect(districtList(chooseCity(guangdong, '广州市'))).toEqual(expect.arrayContaining([NO_DISTRICT, '天河区']));
    // arrayContaining above ignores order, so the placeholder's first place needs its own check.
    expect(districtList(chooseCity(guangdong, '广州市'))[0]).toBe(NO_DISTRICT);
  });

  it.each([
    ['广东省', '东莞市'],
    ['广东省', '中山市'],
    ['海南省', '三沙市'],
    ['海南省', '儋州市'],
  ])('%s %s offers "选择地区" alone, so it cannot be completed', (province, city) => {
    const chosen = chooseCity(chooseProvince(NOTHING_CHOSEN, province), city);
    expect(districtList(chosen)).toEqual([NO_DISTRICT]);
    // The sole item on offer is the placeholder; choosing it stores 选择地区 again, and the selection
    // stays incomplete.
    expect(isComplete(chooseDistrict(chosen, districtList(chosen)[0]))).toBe(false);
  });

  it('finds a district under the chosen province only (重庆市 has the cities 市辖区 and 县)', () => {
    expect(cityList(chooseProvince(NOTHING_CHOSEN, '重庆市'))).toEqual([NO_CITY, '市辖区', '县']);
    // districtList reads just the province and the city, so the placeholder passed as the third
    // name has no effect here.
    expect(districtList(pick('重庆市', '市辖区', NO_DISTRICT))).toContain('渝中区');
    expect(districtList(pick('重庆市', '县', NO_DISTRICT))).toContain('城口县');
    expect(districtList(pick('重庆市', '县', NO_DISTRICT))).not.toContain('渝中区');
  });
});

describe('choosing', () => {
  // Sharing one tuple between the rows is fine because the choose functions return a tuple and do
  // not change the one they are given.
  const full = pick('广东省', '广州市', '天河区');

  it.each<[string, AreaSelection, AreaSelection]>([
    ['another province resets the city and the district', chooseProvince(full, '浙江省'), ['浙江省', NO_CITY, NO_DISTRICT]],
    ['the same province keeps them', chooseProvince(full, '广东省'), full],
    ['the province placeholder resets them too', chooseProvince(full, NO_PROVINCE), [NO_PROVINCE, NO_CITY, NO_DISTRICT]],
    ['another city resets the district', chooseCity(full, '深圳市'), ['广东省', '深圳市', NO_DISTRICT]],
    ['the same city keeps it', chooseCity(full, '广州市'), full],
    ['the city placeholder resets it', chooseCity(full, NO_CITY), ['广东省', NO_CITY, NO_DISTRICT]],
    ['a district replaces the district', chooseDistrict(full, '越秀区'), ['广东省', '广州市', '越秀区']],
    ['the district placeholder is stored as well', chooseDistrict(full, NO_DISTRICT), ['广东省', '广州市', NO_DISTRICT]],
  ])('%s', (_name, chosen, expected) => {
    expect(chosen).toEqual(expected);
  });

  it('is complete only with all three names chosen', () => {
    expect(isComplete(full)).toBe(true);
    // Just the last name is missing here, so the two earlier ones cannot be what makes it
    // incomplete.
    expect(isComplete(chooseDistrict(full, NO_DISTRICT))).toBe(false);
    expect(isComplete(NOTHING_CHOSEN)).toBe(false);
  });
});

describe('the area text', () => {
  // In the first three rows city equals province, so the name appears once. 重庆市 has 市辖区 or 县 at
  // the city level, which differs from the province, so all three parts are kept.
  it.each([
    [pick('北京市', '北京市', '东城区'), '北京市 东城区'],
    [pick('上海市', '上海市', '浦东新区'), '上海市 浦东新区'],
    [pick('天津市', '天津市', '和平区'), '天津市 和平区'],
    [pick('广东省', '广州市', '天河区'), '广东省 广州市 天河区'],
    [pick('重庆市', '市辖区', '渝中区'), '重庆市 市辖区 渝中区'],
    [pick('重庆市', '县', '城口县'), '重庆市 县 城口县'],
  ])('%j gives %s', (chosen, text) => {
    expect(areaText(chosen)).toBe(text);
  });
});
