// The app's service worker (web build only). The build puts `self.__PRECACHE__` in front of this text:
// the build's version, every file of the build, and the host's runtime override script.
//
// The app shell is served from the cache, so the app starts without network and then tells the user
// that it has no connection. A new build is a new worker; it waits until the app asks it to take over
// (the update prompt), so one page never mixes files of two builds.
const { version, files, runtime_config } = self.__PRECACHE__;
const CACHE_PREFIX = 'app-shell-';
const CACHE = `${CACHE_PREFIX}${version}`;
const START_PAGE = 'index.html';

const scoped = (file) => new URL(file, self.registration.scope).href;
const cached_paths = new Set(files.map((file) => new URL(scoped(file)).pathname));
const runtime_config_path = new URL(scoped(runtime_config)).pathname;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // Past the browser's HTTP cache, so a new build never caches an older file.
      cache.addAll([...files, runtime_config].map((file) => new Request(scoped(file), { cache: 'reload' }))),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
});

/** The host's settings may change between builds: the network first, the cached copy without one. */
async function network_first(request) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(request.url.split('?')[0], answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(request, { ignoreSearch: true });
    if (kept) return kept;
    throw error;
  }
}

async function from_cache(request, key) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(key, { ignoreSearch: true });
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(from_cache(request, scoped(START_PAGE)));
  } else if (url.pathname === runtime_config_path) {
    event.respondWith(network_first(request));
  } else if (cached_paths.has(url.pathname)) {
    event.respondWith(from_cache(request, request));
  }
});
