/*
 * Checks `isSamePage` for one list address against a table of opener addresses. Parameters may
 * change order or encoding; a different or missing value, another path or origin, or an empty
 * opener gives false.
 */
import { describe, expect, it } from 'vitest';
import { isSamePage } from './links';

describe('isSamePage', () => {
  const typeList = 'http://app.test/html/wrongs/subject-list.html?Book_Id=b1&Book_title=%E9%AB%98%E6%95%B0';
  it.each([
    ['the same address', typeList, true],
    [
      'the same parameters in another order and spelling',
      'http://app.test/html/wrongs/subject-list.html?Book_title=高数&Book_Id=b1',
      true,
    ],
    ['another book', 'http://app.test/html/wrongs/subject-list.html?Book_Id=b2&Book_title=%E9%AB%98%E6%95%B0', false],
    ['a parameter missing', 'http://app.test/html/wrongs/subject-list.html?Book_Id=b1', false],
    ['another page', 'http://app.test/html/mine/mine-errors.html?Book_Id=b1&Book_title=%E9%AB%98%E6%95%B0', false],
    [
      'the same page of the other tree',
      'http://app.test/fonts/html/wrongs/subject-list.html?Book_Id=b1&Book_title=%E9%AB%98%E6%95%B0',
      false,
    ],
    [
      'another origin',
      'http://other.test/html/wrongs/subject-list.html?Book_Id=b1&Book_title=%E9%AB%98%E6%95%B0',
      false,
    ],
    ['no opener', '', false],
  ])('%s: %s', (_name, from, same) => {
    // `typeList` goes in as `href`, so each of its parameters must be found in `from`; an extra
    // parameter on `from` alone would not matter.
    expect(isSamePage(typeList, from)).toBe(same);
  });
});
