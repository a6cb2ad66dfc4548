// Keeps the web app's own files on the device, so that the app opens without a connection and
// then shows what it saved (its answers live in IndexedDB, not here). Backend calls are never
// touched: the app decides itself what to show when they fail.
//
// The export step writes the build's whole file list and a digest of its contents over the two
// lines below (scripts/keepAppFiles.mjs). Taking every file at install, fonts and images included,
// means the first visit that installs the worker leaves a complete app: a file first asked for
// later (a role's screens load when first opened) is already there when the page is offline.
const APP_FILES = [];
const BUILD = "dev";
const CACHE = `vantrel-app-${BUILD}`;

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // All or nothing: a list that fails half way leaves the worker uninstalled, and the next
      // visit tries again, rather than a worker in charge of an app with holes in it.
      .then((cache) => cache.addAll(["/", ...APP_FILES]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith("vantrel-app-") && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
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
  const saved = await cache.match(request, { ignoreSearch: true });
  if (saved) return saved;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

function isAppFile(url) {
  return (
    url.origin === self.location.origin &&
    (url.pathname.startsWith("/_expo/") ||
      url.pathname.startsWith("/assets/") ||
      url.pathname.startsWith("/fonts/"))
  );
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin || url.pathname.startsWith("/api/"))
    return;
  if (request.mode === "navigate") {
    event.respondWith(fromNetworkFirst(request));
  } else if (isAppFile(url)) {
    // Bundles and images carry their content's hash in the name, and the fonts are this build's
    // (the cache is named by the build): a copy never goes stale.
    event.respondWith(fromCacheFirst(request));
  }
});
