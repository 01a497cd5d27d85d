import { renderSvg } from './render-svg.ts';

/** The app's logo as the download page and shared links show it: a pin over the town, on green. */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8ee070"/><stop offset="1" stop-color="#62c748"/></linearGradient>
    <mask id="town"><rect width="120" height="120" fill="#fff"/>
      <path fill="#000" d="M40 70V50a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v15h3V37l7-7 7 7v28h3V46a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v24z"/></mask>
  </defs>
  <rect width="120" height="120" fill="url(#bg)"/>
  <ellipse cx="60" cy="104" rx="18" ry="4" fill="#000" opacity="0.12"/>
  <path d="M60 104C49 90 26 72 26 50a34 34 0 0 1 68 0c0 22-23 40-34 54z" fill="#ffffff" mask="url(#town)"/>
</svg>`;

let rendered: Promise<Buffer> | undefined;

export function logoJpeg(): Promise<Buffer> {
  rendered ??= renderSvg(LOGO, 'jpeg');
  return rendered;
}
