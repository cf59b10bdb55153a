/*
 * Runs pairs of values through `equals` in both argument orders and compares each result with the
 * expected one. The small classes supply the cases: one whose props carry values, a subclass that
 * adds nothing, one that leaves its field out of props, and one that is no Equatable.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, equals } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: unknown,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/**
 * Inherits constructor and props, so only the comparison of constructors can tell it from a Point
 * with the same values.
 */
class OtherPoint extends Point {}

class NoProps extends Equatable {
  constructor(readonly ignored: number) {
    super();
  }
}

class Plain {
  constructor(readonly x: number) {}
}

describe('equals', () => {
  it.each([
    ['same class and props', new Point(1, 2), new Point(1, 2), true],
    ['different props', new Point(1, 2), new Point(1, 3), false],
    ['different class, same props', new Point(1, 2), new OtherPoint(1, 2), false],
    ['no props compare by class alone', new NoProps(1), new NoProps(2), true],
    ['props holding arrays', new Point(1, ['a', 'b']), new Point(1, ['a', 'b']), true],
    ['props holding different arrays', new Point(1, ['a']), new Point(1, ['a', 'b']), false],
    ['props holding plain objects', new Point(1, { a: [1] }), new Point(1, { a: [1] }), true],
    ['props holding Equatables', new Point(1, new Point(2, 3)), new Point(1, new Point(2, 3)), true],
    ['props holding dates', new Point(1, new Date(5)), new Point(1, new Date(5)), true],
    ['NaN equals NaN', new Point(Number.NaN, null), new Point(Number.NaN, null), true],
    ['+0 and -0 differ', 0, -0, false],
    ['plain objects with different keys', { a: 1 }, { b: 1 }, false],
    ['plain object and array', {}, [], false],
    ['an undefined key is not a missing one', { a: undefined }, { b: undefined }, false],
    ['other classes by identity', new Plain(1), new Plain(1), false],
    ['Equatable and a plain object', new NoProps(1), {}, false],
    ['null and an object', null, {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // The swapped call catches a check that looks at one side only, as with `{}` and `[]`, where
    // just one operand is an array.
    expect(equals(b, a)).toBe(expected);
  });
});
