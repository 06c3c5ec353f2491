// The tab shell page in the package root: no start-up checks of the frame; its own sign-in check at window-load.
import { startPage } from '../../frame/page';
import { createRootShell } from './rootShell';
import RootShell from './RootShell.vue';

startPage({
  checks: false,
  view: RootShell,
  model: (s) => createRootShell(s),
  props: () => ({}),
  start(shell) {
    window.addEventListener('load', () => shell.checkLogin());
  },
});
