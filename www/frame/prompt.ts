// The input dialog of the e-mail prompts: title, grey message, one input, "取消" and "确定".
// "确定" hands the trimmed, non-empty text to the caller and leaves the dialog open: the caller
// closes it through the handle once its request has succeeded.
import './prompt.css';

export interface PromptHandle {
  hide(): void;
}

export interface PromptOptions {
  /** Hand over the text as typed, empty or padded (the earlier pages test it themselves). */
  raw?: boolean;
  placeholder?: string;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Opens the dialog. A pattern as the fifth argument (some callers pass one) is accepted and not
 * used: each caller validates the text in `fn`.
 */
export function prompt(
  title: string,
  message: string,
  fn: (value: string) => void,
  value?: string,
  options: PromptOptions | RegExp = {},
  doc: Document = document,
): PromptHandle {
  const { raw = false, placeholder = '请输入' } = options instanceof RegExp ? {} : options;
  const mask = element(doc, 'div', 'zt-prompt-mask');
  const box = element(doc, 'div', 'zt-prompt');
  box.setAttribute('role', 'dialog');
  box.append(element(doc, 'div', 'zt-prompt-title', title), element(doc, 'div', 'zt-prompt-message', message));

  const field = element(doc, 'input', 'zt-prompt-input');
  // An e-mail field trims what it holds: the raw dialog keeps a text field with the mail keyboard.
  field.type = raw ? 'text' : 'email';
  field.inputMode = 'email';
  field.placeholder = placeholder;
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
    if (raw) {
      fn(field.value);
      return;
    }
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
