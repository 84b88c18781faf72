/*
 * Checks composeParts with small classes: methods and getters from two parts run against the
 * target instance, and a name that is already taken throws.
 */
import { composeParts } from './parts';

class Core {
  n = 1;
  core(): string {
    return 'core';
  }
}

class Counting {
  twice(this: Core): number {
    return this.n * 2;
  }
  get label(): string {
    return 'counting';
  }
}

class Naming {
  name(): string {
    return 'naming';
  }
}

describe('composeParts', () => {
  it("puts every part's methods and getters on the target, where `this` is the target", () => {
    class Target extends Core {}
    composeParts(Target, [Counting, Naming]);
    const t = new Target() as Target & Counting & Naming;
    // Set after construction, so 42 shows that twice reads the instance's own n and not the
    // default 1.
    t.n = 21;
    expect([t.twice(), t.label, t.name(), t.core()]).toEqual([42, 'counting', 'naming', 'core']);
  });

  it.each([
    ['two parts define it', [Naming, Naming]],
    [
      'the target has it (inherited)',
      [
        class {
          core(): void {}
        },
      ],
    ],
  ])('refuses a name when %s', (_case, parts) => {
    // composeParts writes to the prototype, so each case gets its own subclass and Core stays
    // unchanged.
    class Target extends Core {}
    expect(() => composeParts(Target, parts)).toThrow(/is defined twice/);
  });
});
