// Addresses that carry a token or a signature are handed to the web view here, in memory, and not in its
// query: a page's query is written into the address bar and the browser's history, where the token would
// stay readable long after the visit. The web view takes the address once; a reload finds nothing.

const held = new Map<string, string>()
let count = 0

/** Keeps `address` for the page about to open; the handle travels in the query instead of it. */
export function sealAddress(address: string): string {
  const handle = `${Date.now().toString(36)}-${++count}`
  held.set(handle, address)
  return handle
}

/** The address kept under `handle`, given out once; null when none is (any more). */
export function takeSealedAddress(handle: string | undefined): string | null {
  if (!handle) return null
  const address = held.get(handle)
  held.delete(handle)
  return address ?? null
}
