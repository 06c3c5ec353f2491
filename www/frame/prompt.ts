// The input dialog of the e-mail prompts: title, grey message, one input, "取消" and "确定".
// "确定" hands the trimmed, non-empty text to the caller and leaves the dialog open: the caller
// closes it through the handle once its request has succeeded.
import './prompt.css';

export interface PromptHandle {
  hide(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Opens the dialog. The fifth argument (a pattern some callers pass) is accepted and not used:
 * each caller validates the text in `fn`.
 */
export function prompt(
  title: string,
  message: string,
  fn: (value: string) => void,
  value?: string,
  _pattern?: unknown,
  doc: Document = document,
): PromptHandle {
  const mask = element(doc, 'div', 'zt-prompt-mask');
  const box = element(doc, 'div', 'zt-prompt');
  box.setAttribute('role', 'dialog');
  box.append(element(doc, 'div', 'zt-prompt-title', title), element(doc, 'div', 'zt-prompt-message', message));

  const field = element(doc, 'input', 'zt-prompt-input');
  field.type = 'email';
  field.placeholder = '请输入';
  field.value = value ?? '';
  box.append(field);

  const buttons = element(doc, 'div', 'zt-prompt-buttons');
  const cancel = element(doc, 'button', 'zt-prompt-cancel', '取消');
  const confirm = element(doc, 'button', 'zt-prompt-ok', '确定');
  cancel.type = confirm.type = 'button';
  buttons.append(cancel, confirm);
  box.append(buttons);

  const hide = () => {
    mask.remove();
    box.remove();
  };
  cancel.addEventListener('click', hide);
  confirm.addEventListener('click', () => {
    const text = field.value.trim();
    if (!text) {
      field.classList.add('zt-prompt-invalid');
      return;
    }
    fn(text);
  });

  doc.body.append(mask, box);
  // Fade in: the mask first, the box 0.2 s later (the delay is in the style sheet).
  void box.offsetWidth;
  mask.classList.add('zt-in');
  box.classList.add('zt-in');
  return { hide };
}
