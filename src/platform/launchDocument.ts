// Hosts without a web document have nothing to mark while the launch splash shows.
export function markLaunchDocument(_themeColor: string): () => void {
  return () => undefined;
}
