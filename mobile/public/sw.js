// Keeps the web app's own files on the device, so that the app opens without a connection and
// then shows what it saved (its answers live in IndexedDB, not here). Backend calls are never
// touched: the app decides itself what to show when they fail.
const CACHE = "vantrel-app-v1";

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.add("/"))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

async function fromNetworkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    // The page is the same for every path of the app; one copy is kept, the newest.
    if (response.ok) await cache.put("/", response.clone());
    return response;
  } catch (error) {
    const saved = await cache.match("/");
    if (saved) return saved;
    throw error;
  }
}

async function fromCacheFirst(request) {
  const cache = await caches.open(CACHE);
  const saved = await cache.match(request);
  if (saved) return saved;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

function isAppFile(url) {
  return (
    url.origin === self.location.origin &&
    (url.pathname.startsWith("/_expo/") || url.pathname.startsWith("/assets/"))
  );
}

// The files the page loaded before this worker took charge of it; later ones come through fetch.
self.addEventListener("message", (event) => {
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const files = urls.filter((text) => typeof text === "string" && isAppFile(new URL(text)));
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all(files.map((file) => cache.match(file).then((saved) => saved ?? cache.add(file)))).catch(
          () => {},
        ),
      ),
  );
});

self.addEventListener("fetch", (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin || url.pathname.startsWith("/api/"))
    return;
  if (request.mode === "navigate") {
    event.respondWith(fromNetworkFirst(request));
  } else if (isAppFile(url)) {
    // Bundles, fonts and images carry their content's hash in the name: a copy never goes stale.
    event.respondWith(fromCacheFirst(request));
  }
});
