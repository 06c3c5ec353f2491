/** Compiles server/src into dist/server; answers the number of source files. */
export function buildServer(): Promise<number>;
