// The browser has no secure key store: items live in memory for the life of the page, so nothing
// secret is ever written to the browser's own storage.
const items = new Map<string, string>();

export async function getPlatformSecureItem(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setPlatformSecureItem(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deletePlatformSecureItem(key: string): Promise<void> {
  items.delete(key);
}
