import { beforeAll, describe, expect, it } from 'vitest';
import { bindTapActions, registerActions } from './actions.ts';

describe('a text area\'s Ctrl or ⌘ with Enter', () => {
  let submitted = 0;
  beforeAll(() => {
    registerActions({ 'test.sendText': () => void (submitted += 1) });
    bindTapActions();
  });

  it.each<[string, KeyboardEventInit, number]>([
    ['Ctrl+Enter submits the form', { key: 'Enter', ctrlKey: true }, 1],
    ['⌘+Enter submits the form', { key: 'Enter', metaKey: true }, 1],
    ['Enter alone makes a new line', { key: 'Enter' }, 0],
    ['Ctrl+Enter that ends an IME composition only ends it', { key: 'Enter', ctrlKey: true, isComposing: true }, 0],
  ])('%s', (_name, init, times) => {
    document.body.innerHTML = '<form data-submit="test.sendText"><textarea id="text"></textarea></form>';
    submitted = 0;
    document.getElementById('text')?.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    expect(submitted).toBe(times);
  });
});
