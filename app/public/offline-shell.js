// The web app's own files, kept by the browser for a start without a network (the phones have
// them installed): the page itself from the network when it answers, else the copy of its last
// visit; files named by their content's hash from the copy, the others from the network first.
// Nothing of the backend goes through here: its data is the app's own copy, and never a token.
const CACHE = 'zel-app-shell-v1';
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.add('/')));
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

// The page names the files it fetched before this worker took it over.
self.addEventListener('message', (event) => {
  const urls = event.data && event.data.keep;
  if (!Array.isArray(urls)) return;
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all(
          urls.map((url) => cache.match(url).then((hit) => hit || cache.add(url).catch(() => undefined))),
        ),
      ),
  );
});

async function fromNetwork(request, keyAs) {
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(CACHE);
    await cache.put(keyAs || request, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every address of the app is its one page.
    event.respondWith(fromNetwork(request, '/').catch(() => caches.match('/')));
  } else if (HASHED.test(url.pathname)) {
    event.respondWith(caches.match(request).then((hit) => hit || fromNetwork(request)));
  } else {
    event.respondWith(fromNetwork(request).catch(() => caches.match(request)));
  }
});
