// Opens the app's browser databases while the page's scripts are still on their way, so the
// first screen does not wait for them after the scripts have run. The app takes the connections
// over (platform/earlyDatabase.ts); where this did not run, the app opens them itself.
// The names are those of platform/kvDriver.web.ts and platform/secureStore.web.ts.
(() => {
  if (typeof indexedDB === "undefined") return;
  var opening = {};
  var madeNew = {};
  function open(name, storeName) {
    var made;
    // Whether this open made the database: on a first visit nothing is stored yet, and the app
    // need not wait for the connection to learn so.
    madeNew[name + "/" + storeName] = new Promise((resolve) => {
      made = resolve;
    });
    return new Promise((resolve, reject) => {
      var request = indexedDB.open(name);
      request.onupgradeneeded = (event) => {
        request.result.createObjectStore(storeName);
        made(event.oldVersion === 0);
      };
      request.onsuccess = () => {
        made(false);
        resolve(request.result);
      };
      request.onerror = () => {
        made(false);
        reject(request.error);
      };
    });
  }
  try {
    opening["vantrel-store/kv"] = open("vantrel-store", "kv");
    opening["vantrel-secrets/secrets"] = open("vantrel-secrets", "secrets");
  } catch {
    // The app opens them itself.
  }
  self.__openingDatabases = opening;
  self.__newDatabases = madeNew;
})();
