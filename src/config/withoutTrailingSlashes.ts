/**
 * The address without the "/" at its end, however many there are. Counted back from the end, so a
 * long run of "/" that something else follows is read once (a `/\/+$/` pattern reads it again from
 * each of its letters).
 */
export function withoutTrailingSlashes(address: string): string {
  let end = address.length;
  while (end > 0 && address.charCodeAt(end - 1) === 0x2f) end -= 1;
  return end === address.length ? address : address.slice(0, end);
}
