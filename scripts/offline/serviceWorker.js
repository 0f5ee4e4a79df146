// The web app's service worker: it keeps every file of one version of the export, so the app
// starts without a network after one visit. The build writes the version and the file list
// over the two placeholders below (scripts/offline/writeServiceWorker.mjs).
//
// A new version is fetched and kept in the background while the old one runs, then takes over
// at once; the page loaded meanwhile goes on with the old files (kept until the version after),
// and the next start loads the new one, which says so.
const VERSION = '__ZORVIK_VERSION__';
const FILES = ['__ZORVIK_FILES__'];

const SHELL = `zorvik-shell-${VERSION}`;
const PICTURES = 'zorvik-pictures';
const PREVIOUS = 'zorvik-previous-shell';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL);
      // Revalidated, so a file kept by the browser's own cache from another version is not taken.
      await cache.addAll(FILES.map((file) => new Request(file, { cache: 'no-cache' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const shells = names.filter((name) => name.startsWith('zorvik-shell-') && name !== SHELL);
      // The newest other shell stays as the previous one for pages still running it.
      await caches.delete(PREVIOUS);
      if (shells.length > 0) {
        const previous = await caches.open(PREVIOUS);
        const old = await caches.open(shells[shells.length - 1]);
        for (const request of await old.keys()) {
          const response = await old.match(request);
          if (response) await previous.put(request, response);
        }
      }
      await Promise.all(shells.map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

async function fromShell(request) {
  const kept =
    (await caches.match(request, { cacheName: SHELL })) ??
    (await caches.match(request, { cacheName: PREVIOUS }));
  return kept ?? fetch(request);
}

// Every page of the app is index.html: the kept one, so the app starts offline.
async function page(request) {
  const kept = await caches.match('/index.html', { cacheName: SHELL });
  if (kept) return kept;
  return fetch(request);
}

// Pictures from the backend (exercises, the profile): the network first, the last copy offline.
async function picture(request) {
  const cache = await caches.open(PICTURES);
  try {
    const response = await fetch(request);
    if (response.ok || response.type === 'opaque') await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(request);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    if (request.mode === 'navigate') event.respondWith(page(request));
    else if (url.pathname !== '/sw.js') event.respondWith(fromShell(request));
    return;
  }
  if (request.destination === 'image') event.respondWith(picture(request));
});
