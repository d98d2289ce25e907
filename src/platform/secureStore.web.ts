// The browser has no secure key store. Items are kept in the tab's session storage, for the life of
// the tab: a reload keeps the person signed in, a closed tab forgets them, and nothing is written
// to the browser's lasting storage. Where session storage is refused (turned off, full), an item
// lives in the page's memory instead.

const PREFIX = 'secure-store:';
const memory = new Map<string, string>();

function sessionStore(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export async function getPlatformSecureItem(key: string): Promise<string | null> {
  if (memory.has(key)) return memory.get(key) ?? null;
  try {
    return sessionStore()?.getItem(PREFIX + key) ?? null;
  } catch {
    return null;
  }
}

export async function setPlatformSecureItem(key: string, value: string): Promise<void> {
  try {
    const store = sessionStore();
    if (store) {
      store.setItem(PREFIX + key, value);
      memory.delete(key);
      return;
    }
  } catch {
    // Refused: kept in memory below.
  }
  memory.set(key, value);
}

export async function deletePlatformSecureItem(key: string): Promise<void> {
  memory.delete(key);
  try {
    sessionStore()?.removeItem(PREFIX + key);
  } catch {
    // Nothing stored there.
  }
}
