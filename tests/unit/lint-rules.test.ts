/*
 * Lints short snippets of source text with the repository's own ESLint configuration, under
 * made-up file paths that decide which layer's rules apply. The tables of snippets feed
 * `messagesFor`, which returns ESLint's messages, and the tests differ in the path they pass and
 * in whether they expect a certain rule or complete silence. A forbidden snippet is linted both as
 * a feature and as platform code, so the pair shows that the path alone makes the difference. All
 * cases share one ESLint instance, which is warmed up before the first of them.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * What the lint promises, tried: every snippet below breaks a rule of the layers when it stands in
 * a feature, and passes untouched in the platform layer, where such code belongs. The snippets are
 * otherwise clean code, so that the only error a feature gets is the layer rule.
 */

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '../..') });

/**
 * Ids of the rules that count as a refusal when a forbidden snippet is linted as a feature. A rule
 * that takes over part of this work under another id has to be added here, or the snippets that
 * only it reports will fail their case.
 */
const LAYER_RULES = new Set(['no-restricted-syntax', 'no-restricted-properties', 'no-restricted-globals', '@typescript-eslint/no-restricted-types', 'layers/page-writes']);

/**
 * Lints `code` as if it were the content of `filePath` and gives back every message, warnings
 * included, as no severity is looked at. The path is relative to the repository root, which is the
 * instance's `cwd`, and it selects the configuration entries by their file patterns. The same text
 * can therefore give different messages for src/channels/lint-probe.ts and
 * src/platform/lint-probe.ts.
 */
async function messagesFor(code: string, filePath: string) {
  // lintText returns an array even for a single text, so the first entry is the whole result.
  const [result] = await eslint.lintText(code, { filePath });
  return result?.messages ?? [];
}

/** What only the platform layer, the storage helpers and the offline pieces reach. */
const STORAGE_CASES: ReadonlyArray<readonly [string, string]> = [
  ['fetch', "export const reply = fetch('/api.php?a=getNewsList');"],
  ['localStorage', "export const kept = localStorage.getItem('user');"],
  ['sessionStorage', "export function forget(): void { sessionStorage.clear(); }"],
  ['indexedDB', "export const opening = indexedDB.open('outbox');"],
];

/** Modules outside the platform layer that keep what the device holds and reach the network. */
const STORAGE_HOLDERS = ['src/shell/store-lint-probe.ts', 'src/offline/lint-probe.ts', 'src/offline/kept-lint-probe.ts'];

/**
 * Each pair is the name shown in the test's title and a snippet that is linted twice, once as a
 * feature and once as platform code. A snippet must therefore be valid in both places:
 * '../platform/view.ts' resolves to src/platform/view.ts from src/channels and from src/platform
 * alike. Many rows reach the same thing by another road, such as `innerHTML` written directly, by
 * a computed name and through Object.assign, because a rule that matches one spelling can miss the
 * next. A new way round a rule belongs here as a row of its own.
 */
const FORBIDDEN: ReadonlyArray<readonly [string, string]> = [
  // Markup written by hand.
  ['innerHTML', "export function put(el: HTMLElement, text: string): void { el.innerHTML = text; }"],
  ['outerHTML', "export function put(el: HTMLElement, text: string): void { el.outerHTML = text; }"],
  ['insertAdjacentHTML', "export function put(el: HTMLElement, text: string): void { el.insertAdjacentHTML('beforeend', text); }"],
  ['innerHTML by a computed name', "export function put(el: HTMLElement, text: string): void { el['innerHTML'] = text; }"],
  ['new DOMParser()', "export const parsed = new DOMParser().parseFromString('<b>x</b>', 'text/html');"],
  ['setHTMLUnsafe', "export function put(el: Element, text: string): void { el.setHTMLUnsafe(text); }"],
  ['a template\'s content', "import { byId } from '../platform/view.ts';\nexport const copy = byId<HTMLTemplateElement>('temp_newslist')?.content.cloneNode(true);"],
  ['a Range fragment', "export function put(range: Range, text: string): DocumentFragment { return range.createContextualFragment(text); }"],
  // Elements built and put in by hand.
  ['createElement and append', "export function add(list: HTMLElement): void { const item = list.ownerDocument.createElement('li'); list.append(item); }"],
  ['append of a given node', "export function add(list: HTMLElement, item: Node): void { list.append(item); }"],
  ['appendChild', "export function add(list: HTMLElement, item: Node): void { list.appendChild(item); }"],
  ['replaceChildren', "export function empty(list: HTMLElement): void { list.replaceChildren(); }"],
  ['new Image()', "export const picture = new Image();"],
  // Elements changed by hand rather than through the view's named writes.
  ['a picture\'s src', "export function show(img: HTMLImageElement, src: string): void { img.src = src; }"],
  ['hidden', "export function hide(el: HTMLElement): void { el.hidden = true; }"],
  ['a field\'s value', "export function clear(field: HTMLInputElement): void { field.value = ''; }"],
  ['checked', "export function tick(box: HTMLInputElement): void { box.checked = true; }"],
  ['textContent', "export function write(el: HTMLElement, text: string): void { el.textContent = text; }"],
  ['classList', "export function mark(el: HTMLElement): void { el.classList.add('on'); }"],
  ['setAttribute', "export function grey(el: HTMLElement): void { el.setAttribute('aria-disabled', 'true'); }"],
  ['a dataset value', "export function mark(el: HTMLElement): void { el.dataset.transition = 'slide'; }"],
  ['style', "export function tall(el: HTMLElement): void { el.style.setProperty('--header-h', '88px'); }"],
  ['an element removed', "export function drop(el: HTMLElement): void { el.remove(); }"],
  ['a child removed', "export function drop(list: HTMLElement, item: Node): void { list.removeChild(item); }"],
  ['a form reset', "export function clear(form: HTMLFormElement): void { form.reset(); }"],
  ['a field focused', "import { byId } from '../platform/view.ts';\nexport function edit(): void { byId('search_inp')?.focus(); }"],
  ['a click made by hand', "export function press(el: HTMLElement): void { el.click(); }"],
  ['an event sent by hand', "export function tell(el: EventTarget): void { el.dispatchEvent(new Event('change')); }"],
  ['a method taken off an element', "export function drop(el: HTMLElement): void { const { remove } = el; remove.call(el); }"],
  ['a method through the prototype', "export function drop(el: HTMLElement): void { HTMLElement.prototype.remove.call(el); }"],
  // Any member written, by whatever name or means.
  ['a handler of its own', "export function watch(el: HTMLElement, tapped: () => void): void { el.onclick = tapped; }"],
  ['an element\'s id', "export function name(el: HTMLElement): void { el.id = 'news_list'; }"],
  ['a title', "export function name(el: HTMLElement, text: string): void { el.title = text; }"],
  ['a tab index', "export function reach(el: HTMLElement): void { el.tabIndex = 0; }"],
  ['a compound write', "export function step(el: HTMLElement): void { el.tabIndex += 1; }"],
  ['a count stepped', "export function step(el: HTMLElement): void { el.tabIndex++; }"],
  ['a write through a cast', "export function name(el: Element): void { (el as HTMLElement).title = 'x'; }"],
  ['a write through a cast to something else', "export function name(el: HTMLElement): void { (el as unknown as { id: string }).id = 'x'; }"],
  ['data values by Object.assign', "export function mark(el: HTMLElement): void { Object.assign(el.dataset, { id: '1' }); }"],
  ['a data value deleted through an alias', "export function forget(el: HTMLElement): void { const data = el.dataset; delete data.id; }"],
  ['a write through an alias', "export function name(el: HTMLElement): void { const same = el; same.lang = 'zh'; }"],
  ['a member by a computed name', "export function put(el: HTMLElement, name: 'id' | 'title', text: string): void { el[name] = text; }"],
  ['a method by a computed name', "export function run(el: HTMLElement, name: 'remove' | 'click'): void { el[name](); }"],
  ['Object.assign', "export function put(el: HTMLElement, text: string): void { Object.assign(el, { innerHTML: text }); }"],
  ['Reflect.set', "export function put(el: HTMLElement, text: string): void { Reflect.set(el, 'title', text); }"],
  ['Reflect.defineProperty', "export function put(el: HTMLElement, text: string): void { Reflect.defineProperty(el, 'title', { value: text }); }"],
  ['Object.defineProperty', "export function put(el: HTMLElement, text: string): void { Object.defineProperty(el, 'title', { value: text }); }"],
  ['a listener of its own', "export function watch(field: HTMLInputElement, edited: () => void): void { field.addEventListener('input', edited); }"],
  // The document, however it is reached.
  ['document.getElementById', "export const list = document.getElementById('news_list');"],
  ['document.querySelector', "export const list = document.querySelector('#news_list');"],
  ['an alias of document', "const d = document;\nexport const list = d.getElementById('news_list');"],
  ['ownerDocument', "export function find(el: Element): Element | null { return el.ownerDocument.getElementById('news_list'); }"],
  ['a Document-typed parameter', "export function find(root: Document): Element | null { return root.getElementById('news_list'); }"],
  ['the document through window', "export const list = window.document.body;"],
  ['the window through an event\'s view', "export function where(event: UIEvent): string { return event.view?.location.hash ?? ''; }"],
  ['the window kept from an event', "export function keep(event: UIEvent): unknown { const seen = event.view; return seen; }"],
  ['the document through getRootNode()', "export function find(el: Element): Element | null { return (el.getRootNode() as Document).getElementById('news_list'); }"],
  ['the document as an event\'s target', "export function find(event: Event): Element | null { return (event.target as Document).body; }"],
  ['a WindowProxy-typed value', "export function where(view: WindowProxy): string { return view.name; }"],
  ['an HTMLDocument-typed value', "export function find(root: HTMLDocument): Element | null { return root.body; }"],
  // The phone bridge, however it is reached.
  ['the cordova global', "export const bridge = cordova;"],
  ['window.cordova', "export const bridge = window.cordova;"],
  ['a cast of window to reach cordova', "export const bridge = (window as unknown as { cordova?: unknown }).cordova;"],
  ['globalThis.JPush', "export const push = (globalThis as unknown as { JPush?: unknown }).JPush;"],
  ['a cast of navigator to reach the camera', "export const camera = (navigator as unknown as { camera?: unknown }).camera;"],
  ['navigator.app', "export const app = (navigator as unknown as Record<string, unknown>)['app'];"],
  ['new FileTransfer()', "export const transfer = new FileTransfer();"],
  ['FileTransfer through window', "export const transfer = (window as unknown as { FileTransfer: new () => object }).FileTransfer;"],
  ['a plug-in through self', "export const bridge = (self as unknown as Record<string, unknown>).cordova;"],
  ['window.open', "export function visit(url: string): void { window.open(url, '_blank'); }"],
  ['open()', "export function visit(url: string): void { open(url, '_blank'); }"],
  // The address and the browser history belong to the screens layer.
  ['location.hash', "export const where = location.hash;"],
  ['history.back()', "export function back(): void { history.back(); }"],
  // Every later says which one it is.
  ['a bare setTimeout(…, 0)', "export function later(step: () => void): void { setTimeout(step, 0); }"],
  ['a hand-written pending timer', "let tick: ReturnType<typeof setTimeout> | null = null;\nexport function stop(): void { if (tick !== null) clearTimeout(tick); tick = null; }"],
  ['setInterval', "export const ticking = setInterval(() => undefined, 1000);"],
  ['requestAnimationFrame', "export function drawn(step: () => void): number { return requestAnimationFrame(step); }"],
  ['queueMicrotask', "export function soon(step: () => void): void { queueMicrotask(step); }"],
  // The network and the device's stores.
  ...STORAGE_CASES,
  // Safe markup is made by the templates only.
  ['new SafeHtml', "import { SafeHtml } from '../platform/templates.ts';\nexport const markup = new SafeHtml('<b>x</b>');"],
];

/** Feature code as it is written today: none of it may trip the layer rules. */
const ALLOWED: ReadonlyArray<readonly [string, string]> = [
  [
    'rendering through the view',
    "import { html } from '../platform/templates.ts';\nimport { render, setText } from '../platform/view.ts';\nexport function show(title: string): void { render('news_list', html`<li>${title}</li>`); setText('sale_tit', title); }",
  ],
  ['reading a field', "import { byId } from '../platform/view.ts';\nexport const typed = byId<HTMLInputElement>('loginTel')?.value ?? '';"],
  ['a reply\'s content member', "export function body(reply: { content?: string }): string { return reply.content ?? ''; }"],
  ['a part inside an element', "import { byId } from '../platform/view.ts';\nexport const count = byId('mark_num')?.querySelector('.num')?.textContent;"],
  ['the view\'s named writes', "import { byId, setAria, setClass, setShown, setValue, showPicture } from '../platform/view.ts';\nexport function fill(src: string): void { showPicture('sale_pic', src); setShown(byId('quanbox'), false); setValue(byId('search_inp'), ''); setClass('app', 'iosStatusbar', true); setAria(byId('user_qj'), 'disabled', true); }"],
  ['reading what the page shows', "import { byId } from '../platform/view.ts';\nexport const held = byId('quanbox')?.hidden === false && byId('CodeBtnR')?.dataset.dxcode === 'true';"],
  ['a state object\'s own fields', "const state = { message: '', page: '' };\nexport function remember(message: string, page: string): void { state.message = message; state.page = page; }"],
  ['the screens\' own history', "import { screens } from '../platform/screens/index.ts';\nexport function newest(): string | undefined { const steps = screens.history(); return steps[steps.length - 1]; }"],
  ['a named later', "import { afterPanelSwitch, pendingTimer } from '../platform/timing.ts';\nconst tick = pendingTimer();\nexport function later(step: () => void): void { afterPanelSwitch(step); tick.start(1000, step); }"],
  ['the read methods of an element', "import { byId } from '../platform/view.ts';\nexport function inside(target: Node): boolean { const box = byId('quanbox'); return (box?.contains(target) ?? false) && box?.getAttribute('data-open') === '1' && (box?.querySelectorAll('li').length ?? 0) > 0; }"],
  ['a tapped row found from its target', "export function row(event: Event): string | undefined { return (event.target as Element).closest<HTMLElement>('li')?.dataset.id; }"],
  ['a reader, an event target that is not the page', "export function read(file: Blob): FileReader { const reader = new FileReader(); reader.readAsDataURL(file); return reader; }"],
  ['lists and maps', "const seen = new Map<string, number>();\nexport function count(id: string): number { const n = (seen.get(id) ?? 0) + 1; seen.set(id, n); return n; }"],
];

// The warm-up lints an empty module under the same path the feature cases use and checks nothing
// about the result. Its purpose is the clock: the slow first run gets a limit of 60 seconds of its
// own, instead of using up the time of whichever case happens to come first.
describe('the lint of the layers', () => {
  // The first lint of a feature file builds the program its type-aware rule reads: a start of its own.
  beforeAll(() => messagesFor('export {};', 'src/channels/lint-probe.ts'), 60_000);

  // The pair is spread over the two parameters, and the first fills the %s, so a row gives a title
  // such as "refuses innerHTML in a feature".
  it.each(FORBIDDEN)('refuses %s in a feature', async (_name, code) => {
    const messages = await messagesFor(code, 'src/channels/lint-probe.ts');
    // Only messages from LAYER_RULES count, so a complaint about style can't pass for a refusal. A
    // parse error has a null `ruleId` and is left out as well. The check asks for at least one
    // message rather than exactly one, because a snippet such as 'createElement and append' holds
    // more than one forbidden step. The second argument prints all the messages when the case
    // fails, which shows whether the snippet was let through or tripped over something else.
    expect(messages.filter((m) => m.ruleId && LAYER_RULES.has(m.ruleId)).length, JSON.stringify(messages)).toBeGreaterThan(0);
  });

  // The counterpart of the test above, with the same table under a platform path. It proves that
  // the refusal comes from the layer, and it also guards the snippets themselves.
  it.each(FORBIDDEN)('lets the platform layer do %s', async (_name, code) => {
    // Here no message of any kind is accepted, so a syntax error, an unused name or a missing type
    // that a rule reports fails the case, even though the feature test would have ignored it.
    expect(await messagesFor(code, 'src/platform/lint-probe.ts')).toEqual([]);
  });

  // Guards against rules that grow too wide. Many rows sit close to a forbidden one: reading
  // `value` or `textContent` is fine where writing it is not, `state.message = message` writes a
  // member of a plain object, and `screens.history()` shares only its name with the browser's
  // history.
  it.each(ALLOWED)('lets a feature do %s', async (_name, code) => {
    // The expectation is stricter than the layer rules alone, as a message from any other rule
    // fails the case too.
    expect(await messagesFor(code, 'src/channels/lint-probe.ts')).toEqual([]);
  });

  // The four storage snippets are also spread into FORBIDDEN, so they are refused in a feature and
  // accepted in the platform layer by the tests above. This one adds the holders outside the
  // platform layer: 'fetch', for example, is linted under five paths in all, and only the one in
  // src/channels may be refused.
  it.each(STORAGE_CASES)('lets the storage helpers and the offline pieces reach %s', async (_name, code) => {
    // The path is passed as the assertion's message, since one case covers several files and the
    // title names only the snippet.
    for (const filePath of STORAGE_HOLDERS) expect(await messagesFor(code, filePath), filePath).toEqual([]);
  });

  // Makes sure that the exception for storage and network stays that narrow. When a later ESLint
  // configuration entry sets a rule again, its options replace the earlier ones and are not merged
  // with them. An entry that allows `fetch` in these files must therefore repeat the other
  // restricted globals, and `queueMicrotask` stands here for the names that could get lost on the
  // way.
  it('holds the storage helpers and the offline pieces to the other rules', async () => {
    for (const filePath of STORAGE_HOLDERS) {
      const messages = await messagesFor("export function soon(step: () => void): void { queueMicrotask(step); }", filePath);
      // The rule is named exactly, because it is the one whose list of names differs for these
      // files. Messages from other rules may stand beside it.
      expect(messages.map((m) => m.ruleId), filePath).toContain('no-restricted-globals');
    }
  });

  // A variable or parameter called `window` hides the global inside its scope, and
  // `no-restricted-globals` reports references to the global only, so it says nothing about such a
  // name. The declaration itself has to be refused. The last row declares the name in nothing but
  // a type signature, where no value exists at run time, and that counts too.
  it.each([
    ['a local', "export function open(): string { const window = 'info'; return window; }"],
    ['a parameter', "export function open(window: object): object { return window; }"],
    ['a method parameter', "export interface Overlay { openInfoWindow(window: object): void; }"],
  ])('refuses %s named like a page global, in the platform layer too', async (_name, code) => {
    // Unlike the FORBIDDEN snippets, these get no pass in the platform layer, so both folders
    // expect the same answer.
    for (const folder of ['platform', 'channels']) {
      const messages = await messagesFor(code, `src/${folder}/lint-probe.ts`);
      // The rule is asked for by id, since a message of some other kind would not show that the
      // name was refused.
      expect(messages.map((m) => m.ruleId), folder).toContain('no-restricted-syntax');
    }
  });

  // One snippet, also found in FORBIDDEN, stands for the whole set here, so this shows that the
  // restriction on globals reaches these folders and does not try each rule in them. The other
  // rows are tested only under src/channels and src/platform.
  it('holds the start-up, the shell and the request layer to the same rules', async () => {
    for (const folder of ['app', 'shell', 'server']) {
      const messages = await messagesFor("export const list = document.getElementById('news_list');", `src/${folder}/lint-probe.ts`);
      // The bare `document` is what this rule reports; the folder in the message tells which pass
      // of the loop failed.
      expect(messages.map((m) => m.ruleId), folder).toContain('no-restricted-globals');
    }
  });
});
