/*
 * Opens the viewer in a DOM and checks which sources it accepts, how it numbers and steps through
 * a group, and where the focus goes on closing. The tests read the counter from the page and send
 * keys to the dialog element, where the viewer listens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPictureViewer, viewableSource } from './picture-viewer.ts';
import { dismissModal, isModalOpen } from './screens/index.ts';
import { resetModals } from './screens/modal.ts';

const count = () => document.querySelector('#picture_viewer .viewer_count')?.textContent ?? null;
const key = (name: string) => document.getElementById('picture_viewer')?.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

describe('the picture viewer', () => {
  afterEach(() => {
    resetModals();
    document.body.innerHTML = '';
  });

  // The URL parser drops the leading space and lowercases the scheme, so ` JavaScript:` is still
  // refused; a `data:` address passes only as `data:image/`.
  it.each([
    ['https://portal.example/Uploads/a.webp', true],
    ['http://portal.example/a.png', true],
    ['/Uploads/a.webp', true],
    ['blob:https://portal.example/0d1f', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('opens %s: %s', (src, viewable) => {
    expect(viewableSource(src)).toBe(viewable);
  });

  it('leaves out what it may not open, counts the rest, and opens nothing when the tapped one is left out', () => {
    // With the first left out, index 0 is not found among the shown pictures and nothing opens;
    // index 2 becomes the second of two, hence `2/2`. The alt 甲 differs from the fallback `图片1`,
    // so it proves which picture is shown.
    const pictures = [{ src: 'javascript:alert(1)', alt: '' }, { src: '/a.png', alt: '甲' }, { src: '/b.png', alt: '' }];
    openPictureViewer(pictures, 0);
    expect(isModalOpen('picture_viewer')).toBe(false);
    openPictureViewer(pictures, 2);
    expect(count()).toBe('2/2');
    key('ArrowLeft');
    expect(count()).toBe('1/2');
    expect(document.querySelector('#picture_viewer .viewer_pic')?.getAttribute('alt')).toBe('甲');
  });

  it('is left by the back key and by Escape, the focus back on the tapped picture', () => {
    // The picture must be in the page: closing gives the focus back only to a connected element.
    document.body.innerHTML = '<div id="app"><img id="tapped" src="/a.png" alt=""></div>';
    const tapped = document.getElementById('tapped') as HTMLElement;
    openPictureViewer([{ src: '/a.png', alt: '' }], 0, tapped);
    expect(document.activeElement?.id).toBe('picture_viewer');
    expect(document.querySelector('#picture_viewer')?.getAttribute('aria-label')).toBe('图片查看');
    expect(dismissModal()).toBe(true);
    expect(isModalOpen('picture_viewer')).toBe(false);
    expect(document.activeElement).toBe(tapped);
    openPictureViewer([{ src: '/a.png', alt: '' }], 0, tapped);
    key('Escape');
    expect(isModalOpen('picture_viewer')).toBe(false);
    expect(document.activeElement).toBe(tapped);
  });
});
