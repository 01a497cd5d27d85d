/**
 * The installable web app: its manifest, and a service worker of our own that keeps the built app
 * for offline starts (offline-copy.ts). A new build waits until no page of the old one is
 * open, so one run never mixes old and new files. Registered by the app only in a browser
 * (platform/offline.ts).
 */
export const WEB_MANIFEST = {
  name: '栎栈',
  short_name: '栎栈',
  description: '澄岚本土生活门户',
  lang: 'zh-CN',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#1b6bd9',
  background_color: '#f4f5f7',
  icons: [
    { src: 'img/app/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'img/app/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'img/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
