// The model's parts are mixin classes: each holds the methods of one area (accounts, shop,
// radio, other) typed with `this: MainModel`, and MainModel composes them once where it is defined.

type Part = abstract new () => object;
type Target = abstract new (...args: never[]) => object;

/**
 * Copies every part's methods and accessors onto `target`'s prototype. A name that two parts
 * define, or that the target already has (inherited too), is a mistake that would silently drop
 * one of them.
 */
export function composeParts(target: Target, parts: readonly Part[]): void {
  for (const part of parts) {
    for (const name of Object.getOwnPropertyNames(part.prototype)) {
      if (name === 'constructor') continue;
      if (name in target.prototype) {
        throw new Error(`Model method "${name}" is defined twice`);
      }
      const descriptor = Object.getOwnPropertyDescriptor(part.prototype, name);
      if (descriptor) Object.defineProperty(target.prototype, name, descriptor);
    }
  }
}
