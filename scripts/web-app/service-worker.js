// The web build's service worker (the export step writes it as sw.js, with this build's file list in place of
// the manifest below). It keeps the app's own files, so that the next start needs no network:
// - every file of the build (bundles, faces, pictures) is put in one cache named after the build when the worker
//   installs, and served from it; the file names carry content hashes, so an entry never goes stale;
// - a page load asks the network first, and falls back to this build's page after a short wait or a failure, so
//   a new build is what an online start gets, and an offline start still starts;
// - everything else (the backend's answers among them, which the app's own cache keeps) goes to the network
//   untouched.
// A new build is a new worker: it takes over at once (skipWaiting, clients.claim), also of the pages of the build
// before it that are still open. Those ask later for files of their own (a screen's chunk) that the server may
// no longer have: the build just before this one is kept and serves them; older builds are dropped.

const FILES = self.__WB_MANIFEST;
/** How long a page load waits for the network before this build's page is served. */
const PAGE_TIMEOUT_MS = 3000;
const PREFIX = 'vuko-build-';

function buildName() {
  // Every revision of the list: any changed file is a new build.
  let hash = 0;
  for (const { url, revision } of FILES) {
    for (const character of `${url} ${revision ?? ''}\n`) {
      hash = (Math.imul(hash, 31) + character.charCodeAt(0)) | 0;
    }
  }
  return `${PREFIX}${(hash >>> 0).toString(16)}-${FILES.length}`;
}

const CACHE = buildName();
const scope = new URL(self.registration.scope);
const address = (url) => new URL(url, scope).href;
const PAGE = address('index.html');
const KEPT = new Set(FILES.map(({ url }) => address(url)));
const folderOf = (href) => href.slice(0, href.lastIndexOf('/') + 1);
/** The build's folders: a file of another build lives in one of them, under a name with another hash. */
const FOLDERS = new Set([...KEPT].map(folderOf).filter((folder) => folder !== address('')));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Straight from the server: a file the browser's own cache held from an older build must not come in.
      await cache.addAll(FILES.map(({ url }) => new Request(address(url), { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // In the order they were made: the last one is the build before this one, kept for its open pages.
      const before = (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
      await Promise.all(before.slice(0, -1).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

async function page(request) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PAGE_TIMEOUT_MS);
  try {
    const answer = await fetch(request, { signal: controller.signal });
    if (answer.ok) return answer;
  } catch {
    // No network, or too slow: this build's page below.
  } finally {
    clearTimeout(timer);
  }
  const kept = await caches.match(PAGE, { cacheName: CACHE });
  return kept ?? fetch(request);
}

async function file(request, href) {
  const kept = await caches.match(href, { cacheName: CACHE });
  return kept ?? fetch(request);
}

/** A file of the build before this one (for a page of that build), else whatever the network has. */
async function earlierFile(request, href) {
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === CACHE) continue;
    const kept = await caches.match(href, { cacheName: name });
    if (kept) return kept;
  }
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  // A file of the build, whatever query its address carries.
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (KEPT.has(url.href)) event.respondWith(file(request, url.href));
  else if (FOLDERS.has(folderOf(url.href))) event.respondWith(earlierFile(request, url.href));
});
