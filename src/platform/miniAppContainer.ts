/** Whether the app runs inside a messenger's mini-app container; only a web build can. */
export function isInMiniAppContainer(): boolean {
  return false;
}
