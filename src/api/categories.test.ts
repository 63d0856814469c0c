/*
 * Checks what a category list shows for an answer by chaining readCategories and categoryEntries
 * directly, with no request sent. The lists under test mix usable and unusable entries.
 */
import { categoryEntries, readCategories } from './categories';

/** The entries a category list shows for an answer. */
const entriesOf = (data: Parameters<typeof readCategories>[0]) => categoryEntries(readCategories(data));

describe('the entries of a category list', () => {
  it('puts "全部" with id 0 first, then the categories in the answer\'s order', () => {
    expect(entriesOf([{ id: 12, mingcheng: '商务' }, { id: 3, mingcheng: '向日葵' }])).toEqual([
      { id: 0, mingcheng: '全部' },
      { id: 12, mingcheng: '商务' },
      { id: 3, mingcheng: '向日葵' },
    ]);
  });

  it.each([
    ['an id that is text', { id: '4', mingcheng: '百合' }],
    ['a fractional id', { id: 4.5, mingcheng: '百合' }],
    ['no id', { mingcheng: '百合' }],
    ['an entry that is no object', '百合'],
  ])('leaves out %s, which cannot be asked for', (_name, entry) => {
    // The good entry comes after the bad one, so ids 0 and 5 show that reading continues past it.
    expect(entriesOf([entry, { id: 5, mingcheng: '生日' }]).map((c) => c.id)).toEqual([0, 5]);
  });

  it('shows a category without a name as an empty entry', () => {
    // Index 0 is "全部". A null name becomes '', not the text "null".
    expect(entriesOf([{ id: 5, mingcheng: null }])[1]).toEqual({ id: 5, mingcheng: '' });
  });
});
