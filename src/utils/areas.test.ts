/*
 * Holds the table of provinces, cities and districts to counts, names and codes written out here,
 * and then tests the lookups by name over it. Most tests read the one shared `areas`, through
 * helpers that throw when a name is missing, so a wrong name fails at once. Broad checks (totals,
 * a hash, code rules, frozenness) cover the table as a whole, while the hand-picked rows pin its
 * irregular places. The suite on building loads its own isolated copy of the modules, because by
 * then the shared table has already been read.
 */
import { createHash } from 'crypto';

import {
  areas,
  cityNames,
  districtNames,
  provinceNames,
  type CityEntry,
  type DistrictEntry,
  type ProvinceEntry,
} from './areas';

/**
 * Throws instead of returning undefined, so a mistyped name shows up in the failure and callers
 * get a plain entry.
 */
function province(name: string): ProvinceEntry {
  const found = areas.find((entry) => entry.name === name);
  if (!found) throw new Error(`no province ${name}`);
  return found;
}

/**
 * Looks within one province because city names repeat: 市辖区 is a city of both 重庆市 and 澳门特别行政区.
 */
function city(provinceName: string, cityName: string): CityEntry {
  const found = province(provinceName).cities.find((entry) => entry.name === cityName);
  if (!found) throw new Error(`no city ${cityName} in ${provinceName}`);
  return found;
}

/**
 * Keeps the province beside each city, so checks that run over cities can still compare codes with
 * the province or report its name.
 */
const allCities = (): { province: ProvinceEntry; city: CityEntry }[] =>
  areas.flatMap((p) => p.cities.map((c) => ({ province: p, city: c })));

/**
 * A city without a districts key adds 0, so it still counts as a city in the table below but not
 * towards the districts.
 */
const districtCount = (p: ProvinceEntry): number =>
  p.cities.reduce((sum, c) => sum + (c.districts?.length ?? 0), 0);

describe('provinces', () => {
  // position, code, name, cities, districts ("台湾省" includes the one district we name ourselves)
  test.each([
    [1, '110000', '北京市', 1, 16],
    [2, '120000', '天津市', 1, 16],
    [3, '130000', '河北省', 11, 179],
    [4, '140000', '山西省', 11, 129],
    [5, '150000', '内蒙古自治区', 12, 112],
    [6, '210000', '辽宁省', 14, 114],
    [7, '220000', '吉林省', 9, 68],
    [8, '230000', '黑龙江省', 13, 140],
    [9, '310000', '上海市', 1, 16],
    [10, '320000', '江苏省', 13, 109],
    [11, '330000', '浙江省', 11, 100],
    [12, '340000', '安徽省', 16, 121],
    [13, '350000', '福建省', 9, 94],
    [14, '360000', '江西省', 11, 111],
    [15, '370000', '山东省', 17, 154],
    [16, '410000', '河南省', 18, 175],
    [17, '420000', '湖北省', 14, 115],
    [18, '430000', '湖南省', 14, 135],
    [19, '440000', '广东省', 21, 141],
    [20, '450000', '广西壮族自治区', 14, 125],
    [21, '460000', '海南省', 5, 25],
    [22, '500000', '重庆市', 2, 38],
    [23, '510000', '四川省', 21, 201],
    [24, '520000', '贵州省', 9, 93],
    [25, '530000', '云南省', 16, 137],
    [26, '540000', '西藏自治区', 7, 77],
    [27, '610000', '陕西省', 10, 117],
    [28, '620000', '甘肃省', 14, 98],
    [29, '630000', '青海省', 8, 44],
    [30, '640000', '宁夏回族自治区', 5, 27],
    [31, '650000', '新疆维吾尔自治区', 15, 107],
    [32, '710000', '台湾省', 20, 358],
    [33, '810000', '香港特别行政区', 3, 18],
    [34, '820000', '澳门特别行政区', 1, 9],
  ])('#%i %s %s: %i cities, %i districts', (position, code, name, cities, districts) => {
    // Positions are written from 1, so row 34 reads index 33. This pins the order of the provinces
    // as well as their contents.
    const entry = areas[position - 1];
    expect(entry.code).toBe(code);
    expect(entry.name).toBe(name);
    expect(entry.cities).toHaveLength(cities);
    expect(districtCount(entry)).toBe(districts);
  });

  // These totals are the sums of the columns above; a row changed there has to be matched here and
  // in the count of codes further down.
  it('holds 34 provinces, 367 cities and 3,519 districts', () => {
    expect(areas).toHaveLength(34);
    expect(allCities()).toHaveLength(367);
    expect(areas.reduce((sum, p) => sum + districtCount(p), 0)).toBe(3519);
  });

  it('matches the reviewed table entry for entry', () => {
    // Any edit of a name, code, order or key changes this fingerprint of the whole table.
    const fingerprint = createHash('sha256').update(JSON.stringify(areas)).digest('hex');
    // The hash is taken over compact JSON, so key order counts too. A deliberate change to the
    // data needs a new value here; if this fails while the counts pass, a name, code or order has
    // changed rather than the number of entries.
    expect(fingerprint).toBe('da333c84bdb8f31e23a56a0cd4f68787dcf72c96d207e868baa567d75c51e75e');
  });

  // Since the table is built late, `areas` has to prove that it behaves as an array: it is
  // recognised as one, can be spread, and takes a negative slice.
  it('reads as a plain list', () => {
    expect(Array.isArray(areas)).toBe(true);
    expect([...areas].map((p) => p.name)).toEqual(provinceNames());
    expect(areas.slice(-2).map((p) => p.code)).toEqual(['810000', '820000']);
  });
});

describe('cities and districts', () => {
  // Columns are province, city, city code, number of districts, and the first and last district.
  // 嘉峪关市 has one district, so its first and last are the same entry.
  test.each([
    ['北京市', '北京市', '110100', 16, '东城区', '延庆区'],
    ['天津市', '天津市', '120100', 16, '和平区', '蓟州区'],
    ['上海市', '上海市', '310100', 16, '黄浦区', '崇明区'],
    ['河北省', '保定市', '130600', 25, '市辖区', '高碑店市'],
    ['内蒙古自治区', '阿拉善盟', '152900', 3, '阿拉善左旗', '额济纳旗'],
    ['吉林省', '延边朝鲜族自治州', '222400', 8, '延吉市', '安图县'],
    ['黑龙江省', '大兴安岭地区', '232700', 3, '漠河市', '塔河县'],
    ['江西省', '赣州市', '360700', 19, '市辖区', '瑞金市'],
    ['湖南省', '湘西土家族苗族自治州', '433100', 8, '吉首市', '龙山县'],
    ['广西壮族自治区', '桂林市', '450300', 18, '市辖区', '恭城瑶族自治县'],
    ['云南省', '德宏傣族景颇族自治州', '533100', 5, '瑞丽市', '陇川县'],
    ['甘肃省', '嘉峪关市', '620200', 1, '市辖区', '市辖区'],
    ['甘肃省', '临夏回族自治州', '622900', 8, '临夏市', '积石山保安族东乡族撒拉族自治县'],
    ['台湾省', '高雄市', '710200', 38, '盐埕区', '那玛夏区'],
    ['台湾省', '嘉义县', '713000', 18, '太保市', '阿里山乡'],
  ])('%s %s (%s): %i districts, %s to %s', (p, c, code, count, first, last) => {
    const entry = city(p, c);
    expect(entry.code).toBe(code);
    expect(entry.districts).toHaveLength(count);
    expect(entry.districts?.[0].name).toBe(first);
    expect(entry.districts?.[count - 1].name).toBe(last);
  });

  // Codes cannot be derived from positions: the first list starts at 02, and the second jumps from
  // 360502 to 360521. Numbering the entries while building would break both.
  it('keeps the stored codes of lists that skip numbers', () => {
    expect(city('云南省', '德宏傣族景颇族自治州').districts?.slice(0, 2)).toEqual([
      { code: '533102', name: '瑞丽市' },
      { code: '533103', name: '芒市' },
    ]);
    expect(city('江西省', '新余市').districts).toEqual([
      { code: '360501', name: '市辖区' },
      { code: '360502', name: '渝水区' },
      { code: '360521', name: '分宜县' },
    ]);
  });

  it('has exactly four cities without a districts key', () => {
    // Tests for the key itself, so a city holding an empty list or an undefined value would not be
    // counted here.
    const without = allCities()
      .filter(({ city: c }) => !('districts' in c))
      .map(({ province: p, city: c }) => [p.name, c.name, c.code]);
    expect(without).toEqual([
      ['广东省', '东莞市', '441900'],
      ['广东省', '中山市', '442000'],
      ['海南省', '三沙市', '460300'],
      ['海南省', '儋州市', '460400'],
    ]);
  });

  it.each(['北京市', '天津市', '上海市'])(
    'municipality %s holds one city of its own name with 16 districts and no 市辖区',
    (name) => {
      const { cities, code } = province(name);
      // The city code is built from the province's: 110000 gives 11 and then 110100. Comparing the
      // whole list also proves that there is one city and no more.
      expect(cities.map((c) => [c.code, c.name])).toEqual([[code.slice(0, 2) + '0100', name]]);
      expect(cities[0].districts).toHaveLength(16);
      expect(cities[0].districts?.some((d) => d.name === '市辖区')).toBe(false);
    },
  );

  it('splits 重庆市 into 市辖区 and 县', () => {
    // The two lists add up to the 38 districts given for 重庆市 above. Indexes 25 and 11 are the last
    // entries of 26 and 12; the codes have gaps, so 500156 is the 26th.
    const [urban, counties] = province('重庆市').cities;
    expect([urban.code, urban.name, counties.code, counties.name]).toEqual(['500100', '市辖区', '500200', '县']);
    expect(urban.districts).toHaveLength(26);
    expect(urban.districts?.[0]).toEqual({ code: '500101', name: '万州区' });
    expect(urban.districts?.[25]).toEqual({ code: '500156', name: '武隆区' });
    expect(counties.districts).toHaveLength(12);
    expect(counties.districts?.[0]).toEqual({ code: '500229', name: '城口县' });
    expect(counties.districts?.[11]).toEqual({ code: '500243', name: '彭水苗族土家族自治县' });
  });

  test.each([
    ['河南省', '省直辖县级行政区划', '419000', ['济源市']],
    ['湖北省', '省直辖县级行政区划', '429000', ['仙桃市', '潜江市', '天门市', '神农架林区']],
    ['海南省', '省直辖县级行政区划', '469000', [
      '五指山市', '琼海市', '文昌市', '万宁市', '东方市', '定安县', '屯昌县', '澄迈县',
      '临高县', '白沙黎族自治县', '昌江黎族自治县', '乐东黎族自治县', '陵水黎族自治县',
      '保亭黎族苗族自治县', '琼中黎族苗族自治县',
    ]],
    ['新疆维吾尔自治区', '自治区直辖县级行政区划', '659000', [
      '石河子市', '阿拉尔市', '图木舒克市', '五家渠市', '北屯市', '铁门关市', '双河市',
      '可克达拉市', '昆玉市',
    ]],
  ])('pseudo-city %s %s (%s)', (p, c, code, names) => {
    const entry = city(p, c);
    expect(entry.code).toBe(code);
    // Compares identity, not content: the lookup returns the table's own object, and that object
    // must be the last city of its province.
    expect(province(p).cities.at(-1)).toBe(entry);
    expect(entry.districts?.map((d) => d.name)).toEqual(names);
  });

  it('gives Hong Kong its three cities', () => {
    const cities = province('香港特别行政区').cities;
    // The three counts, 4, 5 and 9, make up the 18 districts in the provinces table.
    expect(cities.map((c) => [c.code, c.name, c.districts?.length])).toEqual([
      ['810100', '香港岛', 4],
      ['810200', '九龙', 5],
      ['810300', '新界', 9],
    ]);
    expect(cities[2].districts?.[0]).toEqual({ code: '810301', name: '北区' });
    expect(cities[2].districts?.[8]).toEqual({ code: '810309', name: '离岛区' });
  });

  it('gives Macau one city, 市辖区, with nine districts coded 820101 to 820109', () => {
    const cities = province('澳门特别行政区').cities;
    expect(cities.map((c) => [c.code, c.name])).toEqual([['820100', '市辖区']]);
    expect(cities[0].districts).toEqual([
      { code: '820101', name: '花地玛堂区' },
      { code: '820102', name: '圣安多尼堂区' },
      { code: '820103', name: '大堂区' },
      { code: '820104', name: '风顺堂区' },
      { code: '820105', name: '望德堂区' },
      { code: '820106', name: '澳门离岛' },
      { code: '820107', name: '嘉摸堂区' },
      { code: '820108', name: '圣方济各堂区' },
      { code: '820109', name: '路氹城' },
    ]);
  });

  it('names the thirteenth district of 桃园市 apart from 龙潭区', () => {
    const districts = city('台湾省', '桃园市').districts ?? [];
    expect(districts).toHaveLength(13);
    expect(districts.slice(9, 12)).toEqual([
      { code: '710910', name: '龙潭区' },
      { code: '710911', name: '新屋区' },
      { code: '710912', name: '观音区' },
    ]);
  });

  it('keeps variant characters as they are', () => {
    const hsinchu = city('台湾省', '新竹县').districts ?? [];
    const hengshan = hsinchu.find((d) => d.code === '712427');
    // U+6A6B, not the simplified U+6A2A that the other names use.
    expect(hengshan?.name).toBe('\u6a6b山乡');
    expect(city('香港特别行政区', '九龙').districts?.[4].name).toBe('深水埗区');
    expect(city('台湾省', '高雄市').districts?.[25].name).toBe('茄萣区');
  });

  it('keeps names unique within every list', () => {
    // A Set drops repeated names, so its size falls below the list's length when two match. An
    // empty list passes.
    const unique = (list: readonly DistrictEntry[]) => new Set(list.map((e) => e.name)).size === list.length;
    expect(unique(areas)).toBe(true);
    for (const p of areas) {
      expect(unique(p.cities)).toBe(true);
      // The city name is part of the compared value, so a failure says which city has the repeated
      // name.
      for (const c of p.cities) expect([c.name, unique(c.districts ?? [])]).toEqual([c.name, true]);
    }
  });

  it('names every entry with one to fifteen Chinese characters', () => {
    // Province names are not collected here; the first table spells each of them out. Filtering
    // the bad names into a list makes a failure show all of them at once.
    const names = allCities().flatMap(({ city: c }) => [c.name, ...(c.districts ?? []).map((d) => d.name)]);
    const bad = names.filter((n) => !/^[\u4e00-\u9fff]{1,15}$/.test(n));
    expect(bad).toEqual([]);
  });
});

describe('codes', () => {
  // Codes of equal length compare as text in number order. The comparison is strict, so two equal
  // neighbours fail as well; the first entry has nothing before it and passes.
  const ascending = (list: readonly DistrictEntry[]) => list.every((e, i) => i === 0 || list[i - 1].code < e.code);

  it('gives provinces PP0000 codes in ascending order', () => {
    expect(areas.filter((p) => !/^\d{2}0000$/.test(p.code))).toEqual([]);
    expect(ascending(areas)).toBe(true);
  });

  it('gives every city its province prefix and every district its city prefix', () => {
    const faults: string[] = [];
    for (const { province: p, city: c } of allCities()) {
      // A city code is the province's two digits, two digits other than 00, then 00. For 130600
      // under 130000 the prefix 13 matches and 06 marks the city; 00 there would repeat the
      // province's own code.
      if (!/^\d{4}00$/.test(c.code) || c.code.slice(0, 2) !== p.code.slice(0, 2) || c.code.slice(2, 4) === '00') {
        faults.push(c.code);
      }
      for (const d of c.districts ?? []) {
        // A district shares its city's first four digits and must not end in 00, which is the
        // city's own code: 360521 belongs to 360500.
        if (!/^\d{6}$/.test(d.code) || d.code.slice(0, 4) !== c.code.slice(0, 4) || d.code.endsWith('00')) {
          faults.push(d.code);
        }
      }
      if (!ascending(c.districts ?? [])) faults.push(`${c.code} order`);
    }
    for (const p of areas) if (!ascending(p.cities)) faults.push(`${p.code} order`);
    expect(faults).toEqual([]);
  });

  it('uses every code once in the whole table', () => {
    const codes = allCities().flatMap(({ city: c }) => [c.code, ...(c.districts ?? []).map((d) => d.code)]);
    codes.push(...areas.map((p) => p.code));
    // 34 provinces, 367 cities and 3,519 districts make 3,920 codes. The length pins how many were
    // gathered, the Set that no two are equal across levels.
    expect(codes).toHaveLength(3920);
    expect(new Set(codes).size).toBe(3920);
  });
});

describe('entry shape', () => {
  // toEqual ignores the order of keys, so the other comparisons would miss a change of order; it
  // would still alter the hashed JSON.
  it('orders keys code, name, then the list', () => {
    expect(Object.keys(areas[0])).toEqual(['code', 'name', 'cities']);
    expect(Object.keys(city('北京市', '北京市'))).toEqual(['code', 'name', 'districts']);
    expect(Object.keys(city('广东省', '东莞市'))).toEqual(['code', 'name']);
    expect(Object.keys(city('北京市', '北京市').districts?.[0] ?? {})).toEqual(['code', 'name']);
  });

  // Freezing an object does not freeze what it holds, so each level is checked by itself: the
  // outer list, every entry and every inner list. The labels collected name whatever was left
  // open.
  it('is deeply frozen', () => {
    const unfrozen: string[] = [];
    const check = (value: object, label: string) => {
      if (!Object.isFrozen(value)) unfrozen.push(label);
    };
    check(areas, 'areas');
    for (const p of areas) {
      check(p, p.code);
      check(p.cities, `${p.code} cities`);
      for (const c of p.cities) {
        check(c, c.code);
        if (c.districts) check(c.districts, `${c.code} districts`);
        for (const d of c.districts ?? []) check(d, d.code);
      }
    }
    expect(unfrozen).toEqual([]);
  });

  it('refuses changes', () => {
    // Reflect reports a refused write the same way in strict and sloppy code.
    expect(Reflect.set(areas[0], 'name', '北京')).toBe(false);
    expect(Reflect.set(areas, 0, areas[1])).toBe(false);
    expect(Reflect.set(city('广东省', '东莞市'), 'districts', [])).toBe(false);
    // The cast only gets past the readonly type. Unlike a plain assignment, push on a frozen array
    // throws in sloppy code too.
    expect(() => (areas as ProvinceEntry[]).push(areas[1])).toThrow(TypeError);
    expect(areas[0].name).toBe('北京市');
    expect(areas).toHaveLength(34);
    expect('districts' in city('广东省', '东莞市')).toBe(false);
  });
});

describe('building on first read', () => {
  // Has to run inside `jest.isolateModules`, which gives both modules a fresh registry. The spy is
  // set before `areas` is loaded, so a build during the import would be counted too.
  const load = () => {
    const parse = jest.requireActual<typeof import('./areasParse')>('./areasParse');
    const build = jest.spyOn(parse, 'buildAreaTable');
    const fresh = jest.requireActual<typeof import('./areas')>('./areas');
    return { build, fresh };
  };

  it('does not build the table on import, builds it once on the first read, and reuses it', () => {
    jest.isolateModules(() => {
      const { build, fresh } = load();
      expect(build).not.toHaveBeenCalled();
      // The length is answered without building the table; reading an entry, as below, is what
      // triggers the build.
      expect(fresh.areas).toHaveLength(34);
      expect(build).not.toHaveBeenCalled();

      const first = fresh.areas[0];
      expect(build).toHaveBeenCalledTimes(1);
      // Being the same object shows that the table is kept, not built again with equal contents.
      // The lookups after it draw on that same table, so the count stays at one.
      expect(fresh.areas[0]).toBe(first);
      fresh.provinceNames();
      fresh.districtNames('澳门特别行政区', '市辖区');
      expect(build).toHaveBeenCalledTimes(1);
    });
  });
});

describe('lookup helpers', () => {
  it('lists the province names in table order', () => {
    const names = provinceNames();
    expect(names).toHaveLength(34);
    expect(names[0]).toBe('北京市');
    expect(names[21]).toBe('重庆市');
    expect(names[33]).toBe('澳门特别行政区');
  });

  it('lists the cities of a province', () => {
    expect(cityNames('重庆市')).toEqual(['市辖区', '县']);
    expect(cityNames('香港特别行政区')).toEqual(['香港岛', '九龙', '新界']);
    expect(cityNames('内蒙古自治区').slice(-3)).toEqual(['兴安盟', '锡林郭勒盟', '阿拉善盟']);
  });

  // 市辖区 gives 26 districts under 重庆市 and 9 under 澳门特别行政区, so the province name decides which city
  // is meant.
  it('lists the districts of a city within the chosen province only', () => {
    expect(districtNames('北京市', '北京市')[0]).toBe('东城区');
    expect(districtNames('重庆市', '市辖区')).toHaveLength(26);
    expect(districtNames('澳门特别行政区', '市辖区')).toHaveLength(9);
    expect(districtNames('河南省', '省直辖县级行政区划')).toEqual(['济源市']);
    expect(districtNames('台湾省', '嘉义市')).toEqual(['东区', '西区']);
  });

  test.each([
    ['a city without a districts list', '广东省', '东莞市'],
    ['another city without a districts list', '海南省', '儋州市'],
    ['an unknown province', '火星省', '北京市'],
    ['an unknown city', '北京市', '火星市'],
    ['a city of another province', '广东省', '石家庄市'],
    ['a province name used as a city elsewhere', '河北省', '北京市'],
    ['a name that only nearly matches', '北京市', '北京市 '],
    ['empty names', '', ''],
  ])('gives no districts for %s', (_case, p, c) => {
    // A missing list and an unknown name give the same empty array, so a caller cannot tell them
    // apart. Names must match exactly: the trailing space in '北京市 ' is enough to find nothing.
    expect(districtNames(p, c)).toEqual([]);
  });

  test.each([
    ['an unknown province', '火星省'],
    ['a short form of a name', '北京'],
    ['a city name', '广州市'],
    ['an empty name', ''],
  ])('gives no cities for %s', (_case, p) => {
    expect(cityNames(p)).toEqual([]);
  });

  it('hands out lists the caller may change without touching the table', () => {
    const cities = cityNames('重庆市');
    // The push succeeds, so the returned array is not frozen as the table is; the second call must
    // not show the added name.
    cities.push('别处');
    expect(cityNames('重庆市')).toEqual(['市辖区', '县']);
  });
});
