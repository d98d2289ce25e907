// In the browser a made file is a "blob:" address; it is released once nothing needs it. Other
// addresses are left alone.

/** Releases a "blob:" address; ignores every other address. Never throws. */
export async function deleteCacheFile(address: string | null | undefined): Promise<void> {
  try {
    if (typeof address === 'string' && address.startsWith('blob:')) URL.revokeObjectURL(address);
  } catch {
    // Nothing to release.
  }
}
