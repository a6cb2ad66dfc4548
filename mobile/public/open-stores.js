// Opens the app's browser databases while the page's scripts are still on their way, so the
// first screen does not wait for them after the scripts have run. The app takes the connections
// over (platform/earlyDatabase.ts); where this did not run, the app opens them itself.
// The names are those of platform/kvDriver.web.ts and platform/secureStore.web.ts.
(() => {
  if (typeof indexedDB === "undefined") return;
  function open(name, storeName) {
    return new Promise((resolve, reject) => {
      var request = indexedDB.open(name);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error);
      };
    });
  }
  var opening = {};
  try {
    opening["vantrel-store/kv"] = open("vantrel-store", "kv");
    opening["vantrel-secrets/secrets"] = open("vantrel-secrets", "secrets");
  } catch {
    // The app opens them itself.
  }
  self.__openingDatabases = opening;
})();
