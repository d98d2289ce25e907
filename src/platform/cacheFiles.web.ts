// The browser keeps recordings and crops as blob: addresses; letting one go frees its memory.

/** Revokes a blob: address; any other address is left alone. Never throws. */
export async function deleteCacheFile(address: string | null | undefined): Promise<void> {
  if (!address || !address.startsWith('blob:')) return;
  try {
    URL.revokeObjectURL(address);
  } catch {
    // Nothing to free.
  }
}
