/*
 * Checks that a province's packed text becomes a nested entry, that malformed rows throw, and that
 * freezing reaches down to a single district.
 */
import { buildAreaTable, parseProvince } from './areasParse';

describe('parseProvince', () => {
  it('reads cities with and without a districts list', () => {
    // A district's full code is the first four digits of its city's code plus its own two: 990100
    // and 21 give 990121. The city without "=" has no districts key.
    expect(parseProvince('990000某省\n990100甲市=01市辖区21乙县\n990200丙市')).toEqual({
      code: '990000',
      name: '某省',
      cities: [
        {
          code: '990100',
          name: '甲市',
          districts: [
            { code: '990101', name: '市辖区' },
            { code: '990121', name: '乙县' },
          ],
        },
        { code: '990200', name: '丙市' },
      ],
    });
  });

  test.each([
    ['a short province code', '99000某省'],
    ['a province without a name', '990000'],
    ['a city without a code', '990000某省\n甲市=01乙区'],
    ['a district with one digit', '990000某省\n990100甲市=1乙区'],
    ['a district without a name', '990000某省\n990100甲市=01乙区02'],
    ['an empty districts list', '990000某省\n990100甲市='],
  ])('rejects %s', (_case, text) => {
    expect(() => parseProvince(text)).toThrow(/Malformed area row/);
  });

  it('freezes what it builds', () => {
    const [built] = buildAreaTable(['990000某省\n990100甲市=01乙区']);
    expect(Object.isFrozen(built.cities[0].districts?.[0])).toBe(true);
  });
});
