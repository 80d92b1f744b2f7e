/** Cache Storage in memory, in insertion order, refusing a put once `limit` bytes are held. */
export function memoryCacheStorage(limit = Infinity) {
  // Cache name to entries, and within those URL to response; `limit` applies to the sum over all
  // the caches.
  const caches = new Map<string, Map<string, Response>>();
  const held = async () => {
    let total = 0;
    for (const c of caches.values())
      for (const r of c.values()) total += (await r.clone().arrayBuffer()).byteLength;
    return total;
  };
  const cacheOf = (name: string) => {
    // Opening a name again yields the same entries, so separate handles see each other's writes.
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    // Strings are used as they stand, so a relative path and its absolute URL are different keys.
    const key = (r: RequestInfo | URL) => (typeof r === 'string' ? r : 'url' in r ? r.url : r.href);
    return {
      async match(r: RequestInfo | URL) {
        return entries.get(key(r))?.clone();
      },
      async matchAll() {
        return [...entries.values()].map((r) => r.clone());
      },
      async keys() {
        return [...entries.keys()].map((url) => ({ url }) as Request);
      },
      async put(r: RequestInfo | URL, response: Response) {
        const size = (await response.clone().arrayBuffer()).byteLength;
        // With a limit of 10 and 6 bytes held, 4 more fit and 5 are refused; a refused put changes
        // nothing.
        if ((await held()) + size > limit)
          throw new DOMException('The origin is full', 'QuotaExceededError');
        // Setting an existing key would keep its old place; deleting first moves it to the end.
        entries.delete(key(r));
        entries.set(key(r), response);
      },
      async delete(r: RequestInfo | URL) {
        return entries.delete(key(r));
      },
    } as unknown as Cache;
  };
  const storage = {
    open: async (name: string) => cacheOf(name),
    has: async (name: string) => caches.has(name),
    keys: async () => [...caches.keys()],
  } as unknown as CacheStorage;
  return { storage, held, urls: (name: string) => [...(caches.get(name)?.keys() ?? [])] };
}
