import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineKeys } from './storage-keys';

// A module of the catalogue family, as the build sees it after its TypeScript is stripped.
const family = resolve(import.meta.dirname, '../www/app/catalogue/x.ts');
const frame = resolve(import.meta.dirname, '../www/frame/x.ts');
const fromFamily = "import { BookListKeys, SessionKeys as S } from '../../frame/storageKeys';\n";

describe('the storage keys written into the modules that read them', () => {
  it.each([
    ['a group read by its key', 'storage.getItem(BookListKeys.xuhao);', 'storage.getItem("xuhao");'],
    ['a group imported under another name', 's.setItem(S.UserToken, t);', 's.setItem("UserToken", t);'],
    ['after non-ASCII text', "const t = '猜你喜欢'; f(BookListKeys.titleH);", 'const t = \'猜你喜欢\'; f("titleH");'],
    ['in a template', 'k = `${BookListKeys.titleH}-${id}`;', 'k = `${"titleH"}-${id}`;'],
    ['a key the group lacks', 'f(BookListKeys.nothing);', undefined],
    ['a computed read', 'f(BookListKeys[name]);', undefined],
    ['a property of another object', 'f(other.xuhao, BookListKeys);', undefined],
  ])('%s', (_, body, expected) => {
    expect(inlineKeys(fromFamily + body, family)).toBe(expected === undefined ? undefined : fromFamily + expected);
  });

  it('reads the table by its path from the importing module, with or without the extension', () => {
    const frameImport = "import { SessionKeys } from './storageKeys.ts';\nf(SessionKeys.User_Id);";
    expect(inlineKeys(frameImport, frame)).toBe('import { SessionKeys } from \'./storageKeys.ts\';\nf("User_Id");');
    // Another module of the same name is not the table.
    expect(inlineKeys("import { SessionKeys } from './storageKeys';\nf(SessionKeys.User_Id);", family)).toBeUndefined();
  });

  it('leaves a module that is not plain JavaScript as it is', () => {
    expect(inlineKeys(fromFamily + 'let k: string = <', family)).toBeUndefined();
  });
});
