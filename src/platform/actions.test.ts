/*
 * Sends synthetic keys through the real listeners: a keydown on the text area bubbles to the
 * document, where Ctrl or ⌘ with Enter requests a submit, and the submit listener runs the action
 * named in `data-submit`, here a counter.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bindTapActions, registerActions } from './actions.ts';

describe('a text area\'s Ctrl or ⌘ with Enter', () => {
  let submitted = 0;
  // Once for all cases: registering the same name twice throws, and the listeners sit on the
  // document, so they outlast each replaced body.
  beforeAll(() => {
    registerActions({ 'test.sendText': () => void (submitted += 1) });
    bindTapActions();
  });
  beforeEach(() => {
    document.body.innerHTML = '<form data-submit="test.sendText"><textarea id="text"></textarea></form>';
    submitted = 0;
  });

  const text = () => document.getElementById('text') as HTMLTextAreaElement;
  // Without `bubbles` the key would stop at the text area and never reach the document's
  // listeners.
  const press = (init: KeyboardEventInit) => text().dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));

  it.each<[string, KeyboardEventInit, number]>([
    ['Ctrl+Enter submits the form', { key: 'Enter', ctrlKey: true }, 1],
    ['⌘+Enter submits the form', { key: 'Enter', metaKey: true }, 1],
    ['Enter alone makes a new line', { key: 'Enter' }, 0],
  ])('%s', (_name, init, times) => {
    press(init);
    expect(submitted).toBe(times);
  });

  // An IME takes Enter to commit what is being composed; the keydown it sees is marked composing (key code 229).
  it('only ends an IME composition, and submits once the composition has ended', () => {
    text().dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
    press({ key: 'Enter', ctrlKey: true, isComposing: true, keyCode: 229 });
    press({ key: 'Enter', metaKey: true, isComposing: true, keyCode: 229 });
    expect(submitted).toBe(0);
    text().dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '你好' }));
    // WebKit's own commit key comes after compositionend, marked by its key code only.
    press({ key: 'Enter', ctrlKey: true, keyCode: 229 });
    expect(submitted).toBe(0);
    // The same chord with key code 13 submits, so the refusal above hung on 229 alone, not on a
    // lasting composing state.
    press({ key: 'Enter', ctrlKey: true, keyCode: 13 });
    expect(submitted).toBe(1);
  });
});
