// Page addresses resolve against the current page's own folder, so a document that stands in
// both page trees opens the pages of its own tree.

/** The address of `relative` (e.g. "tab-list.html?x=1") seen from the page at `from`. */
export function pageHref(relative: string, from: string = location.href): string {
  return new URL(relative, from).href;
}

/**
 * Whether the page at `from` (the one this page was opened from) is the page `href` names: the
 * same document with the same value for every parameter `href` gives.
 */
export function isSamePage(href: string, from: string): boolean {
  if (!from) return false;
  const a = new URL(href);
  const b = new URL(from, a);
  if (a.origin !== b.origin || a.pathname !== b.pathname) return false;
  return [...a.searchParams].every(([k, v]) => b.searchParams.get(k) === v);
}

/** How deep a page stands below its tree's root folder (`html/` or `fonts/html/`): 0 for the root folder. */
export function depthInTree(pathname: string): number {
  const at = pathname.lastIndexOf('/html/');
  if (at < 0) return 0;
  return pathname.slice(at + '/html/'.length).split('/').length - 1;
}

/** A page of the tree's `login` folder, addressed from the current page. */
export function loginFolderPage(name: 'login' | 'new_version', pathname: string, appName: string): string {
  return depthInTree(pathname) === 0 ? `${appName}/login/${name}.html` : `../login/${name}.html`;
}

/** Whether the page at `address` is one of a tree's sign-in folder (sign-in, registration, reset). */
export function inSignInFolder(address: string): boolean {
  return new URL(address, 'http://x/').pathname.includes('/login/');
}

/** Whether the page at `pathname` stands in the earlier page set (`fonts/html/`). */
export function inEarlierTree(pathname: string): boolean {
  return pathname.includes('/fonts/html/');
}
