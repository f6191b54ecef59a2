/** Clears what the app keeps on the device: its preferences (local and session storage) and its cached files. */
export async function clearAppData(): Promise<void> {
  if (typeof localStorage !== "undefined") localStorage.clear();
  if (typeof sessionStorage !== "undefined") sessionStorage.clear();
  if (typeof caches !== "undefined") {
    for (const name of await caches.keys()) await caches.delete(name);
  }
  if (typeof indexedDB !== "undefined" && typeof indexedDB.databases === "function") {
    for (const { name } of await indexedDB.databases()) if (name) indexedDB.deleteDatabase(name);
  }
}
