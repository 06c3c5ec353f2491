// One root unit is 100 px on a 375 px wide screen; page dimensions in rem scale with the screen.
export function rootFontSize(innerWidth: number): number {
  return innerWidth / 3.75;
}

export function applyRootSize(win: Window = window): void {
  win.document.documentElement.style.fontSize = `${rootFontSize(win.innerWidth)}px`;
}

/** Sizes the page now and again on every resize. */
export function installRootSizing(win: Window = window): () => void {
  applyRootSize(win);
  const onResize = () => applyRootSize(win);
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}
