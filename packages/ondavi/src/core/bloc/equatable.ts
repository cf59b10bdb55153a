/**
 * Base of events and states that compare by value: two instances are equal when they are of the same
 * class and their `props` are equal element by element. Most states list no props, so any two
 * instances of the same class are equal.
 */
export abstract class Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function arraysEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => equals(item, b[index]));
}

/**
 * Value equality as the state machines see it: Equatables by class and props, arrays element-wise,
 * plain objects key by key, dates by instant; anything else by identity (`Object.is`).
 */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Equatable || b instanceof Equatable) {
    return a.constructor === b.constructor && arraysEqual((a as Equatable).props, (b as Equatable).props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && arraysEqual(a, b);
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && equals(a[key], b[key]))
    );
  }
  return false;
}
