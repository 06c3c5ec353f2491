// The host stand-in page: frames the presentation page, calls it as a native host does (the Android
// page functions and the iOS bridge's handlers) and lists every callback as it arrives.
import { installHost, type HostCall, type StandInHost } from './host';
import type { HostedWindow, PageFunctions } from './hostNames';

const frame = document.getElementById('zt-host-frame') as HTMLIFrameElement;
const log = document.getElementById('zt-host-log') as HTMLOListElement;
const pageInput = document.getElementById('zt-host-page') as HTMLInputElement;
let host: StandInHost | undefined;

function write(line: string): void {
  const item = document.createElement('li');
  item.textContent = line;
  log.append(item);
  item.scrollIntoView({ block: 'nearest' });
}

function describeCall(call: HostCall): string {
  return call.via === 'android'
    ? `Android ${call.name}(${JSON.stringify(call.value)})`
    : `iOS ${call.name} ${JSON.stringify(call.data)}`;
}

// The page's window is new at every load of the frame: the host attaches to each one.
frame.addEventListener('load', () => {
  host?.detach();
  const win = frame.contentWindow;
  if (!win) return;
  host = installHost(win);
  host.onCall((call) => write(describeCall(call)));
  write('课件页面已加载');
});

for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-call]')) {
  button.addEventListener('click', () => {
    const name = button.dataset.call as keyof PageFunctions;
    const fn = (frame.contentWindow as (Window & HostedWindow) | null)?.[name] as
      ((arg?: unknown) => unknown) | undefined;
    const arg = button.dataset.page !== undefined ? pageInput.value : undefined;
    const label = `${name}(${arg === undefined ? '' : JSON.stringify(arg)})`;
    if (typeof fn !== 'function') return write(`${label}：页面还没有这个函数`);
    const result = fn(arg);
    write(result === undefined ? `→ ${label}` : `→ ${label} = ${String(result)}`);
  });
}

for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-send]')) {
  button.addEventListener('click', () => {
    const name = button.dataset.send as string;
    const data = button.dataset.page !== undefined ? pageInput.value : undefined;
    const label = `iOS → ${name}${data === undefined ? '' : ` ${JSON.stringify(data)}`}`;
    write(host?.send(name, data) ? label : `${label}：页面还没有注册`);
  });
}

document.getElementById('zt-host-clear')?.addEventListener('click', () => log.replaceChildren());
