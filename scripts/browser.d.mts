/** The browser's path: `CHROMIUM_PATH`, else the first of the usual names on the PATH; undefined when none. */
export function locateChromium(): string | undefined;
/** As locateChromium, but throws with what to install when there is none. */
export function findChromium(): string;
