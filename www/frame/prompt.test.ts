import { afterEach, describe, expect, it, vi } from 'vitest';
import { prompt } from './prompt';

const q = (sel: string) => document.querySelector(sel) as HTMLElement;
const input = () => q('.zt-prompt-input') as HTMLInputElement;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('prompt', () => {
  it('shows title, message and an empty input with the placeholder when no value is given', () => {
    prompt('发送到邮箱', '请输入您的邮箱', () => {});
    expect(q('.zt-prompt-title').textContent).toBe('发送到邮箱');
    expect(q('.zt-prompt-message').textContent).toBe('请输入您的邮箱');
    expect(input().value).toBe('');
    expect(input().placeholder).toBe('请输入');
    expect(input().type).toBe('email');
    expect([...document.querySelectorAll('.zt-prompt-buttons button')].map((b) => b.textContent)).toEqual([
      '取消',
      '确定',
    ]);
  });

  it('fills the input with the value given', () => {
    prompt('t', 'm', () => {}, 'me@qq.com', /@/);
    expect(input().value).toBe('me@qq.com');
  });

  it.each([
    ['blanks only', '   ', null],
    ['an empty input', '', null],
    ['a padded text', ' a ', 'a'],
  ])('on "确定" with %s', (_case, typed, passed) => {
    const fn = vi.fn();
    prompt('t', 'm', fn);
    input().value = typed;
    q('.zt-prompt-ok').click();
    if (passed === null) {
      expect(fn).not.toHaveBeenCalled();
      expect(input().classList).toContain('zt-prompt-invalid');
    } else {
      expect(fn).toHaveBeenCalledExactlyOnceWith(passed);
      expect(input().classList).not.toContain('zt-prompt-invalid');
    }
    // The dialog stays open either way: the caller decides when to close it.
    expect(q('.zt-prompt')).not.toBeNull();
  });

  it.each([
    ['an empty input', ''],
    ['a padded text', ' a@qq.com '],
  ])('hands over %s as typed when asked to', (_case, typed) => {
    const fn = vi.fn();
    prompt('t', 'm', fn, undefined, { raw: true, placeholder: '请输入您的邮箱' });
    expect(input().placeholder).toBe('请输入您的邮箱');
    input().value = typed;
    q('.zt-prompt-ok').click();
    expect(fn).toHaveBeenCalledExactlyOnceWith(typed);
    expect(input().classList).not.toContain('zt-prompt-invalid');
  });

  it('keeps the red border after a later valid try', () => {
    prompt('t', 'm', () => {});
    q('.zt-prompt-ok').click();
    input().value = 'x';
    q('.zt-prompt-ok').click();
    expect(input().classList).toContain('zt-prompt-invalid');
  });

  it('closes through "取消" and through the handle; a tap on the mask does nothing', () => {
    const first = prompt('a', 'm', () => {});
    q('.zt-prompt-mask').click();
    expect(document.querySelectorAll('.zt-prompt')).toHaveLength(1);
    q('.zt-prompt-cancel').click();
    expect(document.querySelector('.zt-prompt, .zt-prompt-mask')).toBeNull();

    const second = prompt('b', 'm', () => {});
    prompt('c', 'm', () => {});
    expect(document.querySelectorAll('.zt-prompt')).toHaveLength(2);
    second.hide();
    expect([...document.querySelectorAll('.zt-prompt-title')].map((t) => t.textContent)).toEqual(['c']);
    first.hide(); // a handle of a closed dialog does no harm
    expect(document.querySelectorAll('.zt-prompt')).toHaveLength(1);
  });
});
