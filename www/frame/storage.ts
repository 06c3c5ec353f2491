// The pages' view of Web Storage and the UserInfo snapshot of the session; the keys are storageKeys.ts's.
import { SessionKeys } from './storageKeys';

/** The part of Web Storage the pages use; tests pass a Map-backed fake. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LoginInfo {
  UniName: string | null;
  Uni_Id: string | null;
  UserToken: string | null;
  User_Id: string | null;
}

/** The session as it stands now: later writes on the same page are not seen through it. */
export function UserInfo(storage: KeyValueStore = localStorage): LoginInfo {
  return {
    UniName: storage.getItem(SessionKeys.UniName),
    Uni_Id: storage.getItem(SessionKeys.Uni_Id),
    UserToken: storage.getItem(SessionKeys.UserToken),
    User_Id: storage.getItem(SessionKeys.User_Id),
  };
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  };
}
