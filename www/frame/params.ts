// Page parameters: the query (getUrlParam) and the hash query after "#?" of the controller pages.

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // Not valid percent-encoding: hand the text back as it stands rather than fail the page.
    return raw;
  }
}

/** The query of an address or of `location.search`, without "?" and without any hash. */
function queryOf(search: string): string {
  let q = search;
  const hash = q.indexOf('#');
  if (hash >= 0) q = q.slice(0, hash);
  const mark = q.indexOf('?');
  if (mark >= 0) q = q.slice(mark + 1);
  return q;
}

/**
 * The decoded value of the first query parameter `name`, the empty text for "name=", or null.
 * A "+" stays a "+": the query is read as the pages write it, not as a form body.
 */
export function getUrlParam(name: string, search: string = location.search): string | null {
  for (const pair of queryOf(search).split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq) === name) return decode(pair.slice(eq + 1));
  }
  return null;
}

/** The decoded pairs after "#?" (hash routing of the controller pages). */
export function getHashQuery(hash: string = location.hash): Record<string, string> {
  const at = hash.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  for (const pair of hash.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!(key in out)) out[key] = eq < 0 ? '' : decode(pair.slice(eq + 1).replace(/\+/g, ' '));
  }
  return out;
}

/** A query text with every value encoded, in the order given; null and undefined are left out. */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}
