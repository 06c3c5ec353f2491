// The home page's copies of its four lists in local storage, and when a copy is current.
//
// A copy is current when the content version received for its list at the previous start (at
// that school) equals the version under which the copy was written. Both travel beside the copy
// in a stamp (key + ".version"), because the version reply of a start comes after that start
// has already decided which lists it takes from storage.
import type { KeyValueStore } from '../../frame/storage';
import { GuessTabKeys, HomeKeys } from '../../frame/storageKeys';

export type HomeList = 'subjects' | 'levelExam' | 'adverts' | 'newestBooks';

/** `Name` of a content-version record, by list. */
export const versionNames: Record<number, HomeList> = { 1: 'subjects', 2: 'levelExam', 3: 'adverts', 4: 'newestBooks' };

/** The page field and local storage key that hold the last version received for each list. */
export const versionKeys = {
  subjects: HomeKeys.subjectVersion,
  levelExam: HomeKeys.cetVersion,
  adverts: HomeKeys.bannerVersion,
  newestBooks: HomeKeys.likeVersion,
} as const satisfies Record<HomeList, string>;

export function cacheKey(list: HomeList, uniId: string | null): string {
  switch (list) {
    case 'levelExam':
      return `${HomeKeys.levelSubjectsListHC}${uniId}`;
    case 'adverts':
      return `${HomeKeys.bannerListHC}${uniId}`;
    case 'subjects':
      return `${HomeKeys.SubjectHC}${uniId}`;
    case 'newestBooks':
      // One key for whichever school was current; the stamp says which school that was.
      return GuessTabKeys.like1HC;
  }
}

interface Stamp {
  /** The content version the copy was written under; null while unknown. */
  written: string | null;
  /** The content version last received for this list at this school. */
  received: string | null;
  Uni_Id: string | null;
}

export interface HomeCaches {
  /** The copy of a list when it is present, current, readable and of the expected shape. */
  read<T>(list: HomeList, valid: (value: unknown) => value is T): T | undefined;
  write(list: HomeList, value: unknown): void;
  /** The start-up reset: the copy is no longer present. */
  drop(list: HomeList): void;
  /** A content version arrived for this start. */
  received(list: HomeList, version: string): void;
}

export function homeCaches(storage: KeyValueStore, uniId: string | null): HomeCaches {
  const arrived = new Map<HomeList, string>();
  const writtenNow = new Set<HomeList>();
  const stampKey = (list: HomeList) => `${cacheKey(list, uniId)}${HomeKeys.stamp}`;

  function stampOf(list: HomeList): Stamp | undefined {
    try {
      const s = JSON.parse(storage.getItem(stampKey(list)) ?? '');
      return s && typeof s === 'object' ? (s as Stamp) : undefined;
    } catch {
      return undefined;
    }
  }
  const setStamp = (list: HomeList, stamp: Stamp) => storage.setItem(stampKey(list), JSON.stringify(stamp));

  function present(list: HomeList): string | undefined {
    const text = storage.getItem(cacheKey(list, uniId));
    if (!text) return undefined;
    if (list !== 'newestBooks' && text === '0') return undefined;
    return text;
  }

  return {
    read(list, valid) {
      const text = present(list);
      const stamp = stampOf(list);
      if (text === undefined || !stamp || stamp.Uni_Id !== uniId) return undefined;
      if (stamp.written === null || stamp.written !== stamp.received) return undefined;
      try {
        const value: unknown = JSON.parse(text);
        return valid(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    write(list, value) {
      storage.setItem(cacheKey(list, uniId), JSON.stringify(value));
      writtenNow.add(list);
      const version = arrived.get(list) ?? null;
      setStamp(list, { written: version, received: version, Uni_Id: uniId });
    },
    drop(list) {
      storage.setItem(cacheKey(list, uniId), '0');
    },
    received(list, version) {
      arrived.set(list, version);
      storage.setItem(versionKeys[list], version);
      if (writtenNow.has(list)) {
        setStamp(list, { written: version, received: version, Uni_Id: uniId });
        return;
      }
      const stamp = stampOf(list);
      // A copy of another school's books is not this school's to vouch for.
      if (stamp && stamp.Uni_Id === uniId) setStamp(list, { ...stamp, received: version });
    },
  };
}
