/*
 * Checks which answers count as a first or a further page of products, and which entries are kept
 * and in what order. The same answer goes through both readers, since only a first page needs
 * "pages".
 */
import { readFurtherPage, readListing } from './products';

/**
 * Written out of order: integer-like keys are walked in ascending order, so "9" precedes "10", and
 * the text under "11" is dropped.
 */
const chanpin = { '10': { id: 3, mingzi: '乙' }, '9': { id: 2, mingzi: '甲' }, '11': 'not a product' };

describe('reading a products answer', () => {
  it('keeps the products in the order of their running index', () => {
    const first = readListing({ chanpin, page: 2, pages: 5 });
    expect(first).toMatchObject({ page: 2, pages: 5 });
    expect([...first!.items.keys()]).toEqual(['9', '10']);
  });

  it.each([
    ['a first page with a number', { chanpin, page: 1, pages: 3 }, true, true],
    ['a further page with the echoed text', { chanpin, page: '4', pages: 3 }, true, true],
    ['a further page without "pages"', { chanpin, page: '4' }, false, true],
    ['"page" that is no page number', { chanpin, page: 'x', pages: 3 }, false, false],
    ['no "page"', { chanpin, pages: 3 }, false, false],
    ['no "chanpin"', { page: 1, pages: 3 }, false, false],
    ['"chanpin" as a list', { chanpin: [], page: 1, pages: 3 }, false, false],
    ['an array', [], false, false],
    ['null', null, false, false],
  ])('%s: a first page %p, a further page %p', (_name, answer, asFirst, asFurther) => {
    expect(readListing(answer) !== null).toBe(asFirst);
    expect(readFurtherPage(answer) !== null).toBe(asFurther);
  });
});
