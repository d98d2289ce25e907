/** The install guide for visitors of a web build on another phone system; this build shows none. */
export function IosInstallGuide() {
  return null;
}
