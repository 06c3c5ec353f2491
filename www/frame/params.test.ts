import { describe, expect, it } from 'vitest';
import { getHashQuery, getUrlParam } from './params';

describe('getUrlParam', () => {
  it.each([
    ['first match wins', '?Id=1&Id=2', 'Id', '1'],
    ['a name that only ends with the wanted one does not match', '?Topic_Id=5&Id=3', 'Id', '3'],
    ['the longer name is found by itself', '?Topic_Id=5&Id=3', 'Topic_Id', '5'],
    ['only the longer name present', '?Topic_Id=5', 'Id', null],
    ['empty value', '?Trial=&Id=3', 'Trial', ''],
    ['absent', '?a=1', 'b', null],
    ['percent-decoding of UTF-8', `?title=${encodeURIComponent('高等数学 期末')}`, 'title', '高等数学 期末'],
    ['"+" kept', '?q=a+b', 'q', 'a+b'],
    ['hash-only parameter', '?a=1#?Id=4', 'Id', null],
    ['value ends at the hash', '?Id=4#x', 'Id', '4'],
    ['bad escape handed back as it stands', '?q=%E4%ZZ', 'q', '%E4%ZZ'],
    ['no query', '', 'Id', null],
    ['full address', 'http://h/html/x.html?Id=9', 'Id', '9'],
  ])('%s', (_case, search, name, expected) => {
    expect(getUrlParam(name, search)).toBe(expected);
  });
});

describe('getHashQuery', () => {
  it('decodes the pairs after "#?"', () => {
    expect(getHashQuery(`#?sourceUrl=0&name=${encodeURIComponent('星海&大学')}`)).toEqual({
      sourceUrl: '0',
      name: '星海&大学',
    });
  });
  it('is empty without "?"', () => {
    expect(getHashQuery('#/list')).toEqual({});
  });
});
