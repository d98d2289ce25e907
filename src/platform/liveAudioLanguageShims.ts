// Stands in for `promise.allsettled` and `array.prototype.at`, the two shims the device's
// live-audio client installs at its set-up (`allSettled.shim()`, `at.shim()`): each of them brings
// a library of the language's abstract operations many times its own size. The app's engine has
// both methods, and then `shim` leaves them as they are; an engine without one gets the standard
// method, as the packages' shims give it.

type Settled = { status: 'fulfilled'; value: unknown } | { status: 'rejected'; reason: unknown };

function allSettled(this: PromiseConstructor, values: Iterable<unknown>): Promise<Settled[]> {
  return this.all(
    Array.from(values, (value) =>
      this.resolve(value).then(
        (fulfilled): Settled => ({ status: 'fulfilled', value: fulfilled }),
        (reason: unknown): Settled => ({ status: 'rejected', reason }),
      ),
    ),
  );
}

function at(this: ArrayLike<unknown>, index: number): unknown {
  if (this === null || this === undefined) throw new TypeError('Array.prototype.at called on null or undefined');
  const list = Object(this) as ArrayLike<unknown>;
  const length = Math.min(Math.max(Math.trunc(Number(list.length)) || 0, 0), Number.MAX_SAFE_INTEGER);
  const relative = Math.trunc(Number(index)) || 0;
  const place = relative >= 0 ? relative : length + relative;
  return place < 0 || place >= length ? undefined : list[place];
}

function define(target: object, name: string, value: unknown) {
  Object.defineProperty(target, name, { value, configurable: true, writable: true, enumerable: false });
}

/** Gives the engine `Promise.allSettled` and `Array.prototype.at` where it has not got them. */
export function shim(): void {
  if (typeof Promise.allSettled !== 'function') define(Promise, 'allSettled', allSettled);
  if (typeof Array.prototype.at !== 'function') define(Array.prototype, 'at', at);
}
