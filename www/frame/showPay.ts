// The no-access notice: a modal box that sends the student to the school's customer service,
// with a button that opens a messenger chat with it. The notice appears when the number lookup
// answers; one notice at a time, so of two quick calls the later answer's number remains.
import { chatLinkPrefix } from './config';
import { createSettle, type Requester } from './request';
import type { KeyValueStore } from './storage';
import { SessionKeys } from './storageKeys';
import { pageServices } from './page';
import type { AppShell } from '../platform/shell';
import './showPay.css';

export interface ShowPayDeps {
  request: Requester;
  storage: KeyValueStore;
  shell: AppShell;
  doc?: Document;
}

/** The messenger link that opens a chat with the customer-service number. */
export function chatLink(qq: string): string {
  return `${chatLinkPrefix}chat_type=wpa&uin=${encodeURIComponent(qq)}&version=1&src_type=web`;
}

/** The school's customer-service number, or null when the lookup refuses, fails or names none. */
export async function customerServiceNumber(request: Requester, storage: KeyValueStore): Promise<string | null> {
  try {
    // With no stored school the lookup asks for the text "null", and the server names no number.
    const data = await createSettle({})(
      request.get('uni/getUniQQByUniId', { UniId: storage.getItem(SessionKeys.Uni_Id) ?? 'null' }),
    );
    const qq = data?.QQ;
    return qq === null || qq === undefined || String(qq).trim() === '' ? null : String(qq).trim();
  } catch {
    return null;
  }
}

function raise(doc: Document, shell: AppShell, qq: string | null): void {
  doc.getElementById('ztmodal1')?.remove();
  doc.getElementById('ztmodal2')?.remove();

  const mask = doc.createElement('div');
  mask.id = 'ztmodal1';
  mask.className = 'zt-modal';

  const box = doc.createElement('div');
  box.id = 'ztmodal2';
  box.className = 'pay-div';
  box.setAttribute('role', 'dialog');

  const close = doc.createElement('span');
  close.id = 'close';
  close.className = 'pay-close';
  close.setAttribute('role', 'button');
  close.setAttribute('aria-label', '关闭');
  close.textContent = '×';
  close.addEventListener('click', () => {
    mask.remove();
    box.remove();
  });

  const text = doc.createElement('p');
  text.className = 'pay-text';
  text.textContent = qq
    ? `如未购买，请联系客服QQ：${qq}购买。`
    : '如未购买，请联系客服购买。本校暂未登记客服联系方式。';

  const row = doc.createElement('div');
  row.className = 'pay-buttons';
  const contact = doc.createElement('button');
  contact.type = 'button';
  contact.className = 'pay-contact';
  if (qq) {
    contact.textContent = '联系客服';
    contact.addEventListener('click', () => shell.openOutside(chatLink(qq)));
  } else {
    contact.textContent = '暂无客服';
    contact.disabled = true;
  }
  row.append(contact);
  box.append(close, text, row);

  doc.body.prepend(mask, box);
}

export function createShowPay(deps: ShowPayDeps): (item: unknown, type: unknown) => void {
  const doc = deps.doc ?? document;
  // The notice is the same for every material: neither the row nor its kind is shown.
  return (_item, _type) => {
    void customerServiceNumber(deps.request, deps.storage).then((qq) => raise(doc, deps.shell, qq));
  };
}

/** The notice on the current page, with the page's own services. */
export function showPay(item: unknown, type: unknown): void {
  const { request, storage, shell } = pageServices();
  createShowPay({ request, storage, shell })(item, type);
}
