// The offline shell. One cache per build holds that build's files: at install only what the first
// screens need (the page, the start's scripts, the signed-in tree, the pictures and fonts they
// use; the list below is written in at build time), and every other file of the build the first
// time a page asks for it (a later screen's code, its pictures). A new build's worker fills its
// own cache and, once no page of the old build is open, takes over and deletes the old one, so a
// page never runs a mix of two builds.
// The page itself comes from the network first, so a new build is picked up at the next start; the
// cached copy is only for starting without a connection. The service's answers (/api/, uploaded
// pictures included) and its own files are never cached here.

const BUILD = self.__WB_MANIFEST;
// the build's other files, all with content-hashed names (written in at build time)
const LATER = self.__LATER_FILES;
const PREFIX = 'shell-';

// the cache's name follows the build's contents
function buildName() {
  let h = 0x811c9dc5;
  for (const c of JSON.stringify([BUILD, LATER]))
    h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return PREFIX + h.toString(16);
}
const CACHE = buildName();
const FILES = new Set(BUILD.map((e) => e.url));
const LATER_FILES = new Set(LATER);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // past the HTTP cache: the page and other unhashed files may be stale there
      .then((cache) => cache.addAll(BUILD.map((e) => new Request(e.url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromCache(path) {
  const cache = await caches.open(CACHE);
  return cache.match(path);
}

async function page(request) {
  try {
    // not written into the cache: the cached page must stay the one its cached files belong to
    return await fetch(request);
  } catch (offline) {
    const cached = await fromCache('/index.html');
    if (cached) return cached;
    throw offline;
  }
}

async function buildFile(request, path) {
  return (await fromCache(path)) ?? fetch(request);
}

/** A later file: from the cache once fetched; a name that carries its content never goes stale. */
async function laterFile(request, path) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(path);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(path, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // the service's answers, and the organisers' console with its API, are none of the client's
  if (/^\/(api|admin|console)(\/|$)/.test(url.pathname)) return;
  // a file or demo page of the service opened as a page (a book, a picture) is not the client
  const served = url.pathname.startsWith('/assets/') || url.pathname.startsWith('/demo/');
  if (request.mode === 'navigate' && !served) {
    event.respondWith(page(request));
  } else if (FILES.has(url.pathname)) event.respondWith(buildFile(request, url.pathname));
  else if (LATER_FILES.has(url.pathname)) event.respondWith(laterFile(request, url.pathname));
});
