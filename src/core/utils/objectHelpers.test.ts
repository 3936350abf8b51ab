import {
  cloneObjectAndCopyKeyAsProperty,
  isDefinedAndNonNull,
  keysIn,
  nullIfEmptyString,
  safePropertyGet,
  safePropertySet,
  safePropertyUnset,
  sortByProperty,
  toArrayWithKey,
} from './objectHelpers';
import { createWipChangedAction, createWipSelector } from './wipHelpers';

describe('object helpers', () => {
  const record = { a: { b: { c: 0, d: false, e: null } }, list: [{ x: 'first' }] };

  it.each([
    [['a', 'b', 'c'], 0],
    ['a.b.d', false],
    [['a', 'b', 'e'], null],
    [['list', 0, 'x'], 'first'],
    [['a', 'missing', 'c'], 'fallback'],
    [['a', 'b', 'c', 'deeper'], 'fallback'],
    [['__proto__'], 'fallback'],
    [['a', 'constructor'], 'fallback'],
  ])('safePropertyGet follows %j', (path, expected) => {
    expect(safePropertyGet({ object: record, path, defaultValue: 'fallback' })).toEqual(expected);
  });

  it('safePropertyGet gives the default for a missing object and nothing without a default', () => {
    expect(safePropertyGet({ object: null, path: ['a'], defaultValue: 1 })).toBe(1);
    expect(safePropertyGet({ object: undefined, path: ['a'] })).toBeUndefined();
  });

  it('safePropertySet creates missing levels, keeps siblings, and refuses prototype keys', () => {
    const state: Record<string, unknown> = { 'todos/t1/c1': { general: { pending: true } } };
    safePropertySet({ object: state, path: ['todos/t1/c1', 'byIndexValue', 'isCompleted', 'false'], value: { pending: true } });
    expect(state).toEqual({
      'todos/t1/c1': { general: { pending: true }, byIndexValue: { isCompleted: { false: { pending: true } } } },
    });
    safePropertySet({ object: state, path: ['__proto__', 'polluted'], value: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('safePropertyUnset deletes a present leaf and ignores a missing one', () => {
    const state = { a: { b: 1, c: 2 } };
    safePropertyUnset({ object: state, path: ['a', 'b'] });
    safePropertyUnset({ object: state, path: ['x', 'y'] });
    expect(state).toEqual({ a: { c: 2 } });
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, true],
    [false, true],
    ['', true],
  ])('isDefinedAndNonNull(%p) is %p', (value, expected) => {
    expect(isDefinedAndNonNull(value)).toBe(expected);
  });

  it('nullIfEmptyString turns only the empty text, null and no value into null', () => {
    expect([nullIfEmptyString(''), nullIfEmptyString(null), nullIfEmptyString(undefined), nullIfEmptyString(' ')]).toEqual([null, null, null, ' ']);
  });

  it('keysIn keeps insertion order and gives an empty list for null', () => {
    expect(keysIn({ b: 1, a: 2, c: 3 })).toEqual(['b', 'a', 'c']);
    expect(keysIn(null)).toEqual([]);
  });

  it('children get their key as id', () => {
    const children = { k1: { title: 'One' }, k2: { title: 'Two' } };
    expect(cloneObjectAndCopyKeyAsProperty({ object: children })).toEqual({
      k1: { title: 'One', id: 'k1' },
      k2: { title: 'Two', id: 'k2' },
    });
    expect(cloneObjectAndCopyKeyAsProperty({ object: null })).toEqual({});
    expect(toArrayWithKey(children, 'id')).toEqual([
      { title: 'One', id: 'k1' },
      { title: 'Two', id: 'k2' },
    ]);
    expect(children.k1).toEqual({ title: 'One' });
  });

  it('sortByProperty sorts a copy ascending with missing values first', () => {
    const list = [{ n: 3 }, { n: 1 }, {}, { n: 2 }];
    expect(sortByProperty({ list, property: 'n' })).toEqual([{}, { n: 1 }, { n: 2 }, { n: 3 }]);
    expect(list[0]).toEqual({ n: 3 });
  });
});

describe('wip helpers', () => {
  it('a wip selector gives the field, or the default when it is missing or null', () => {
    const selectTitle = createWipSelector({ name: 'title', defaultValue: '', entityName: 'todosEntity' });
    expect(selectTitle({ todosEntity: { wip: { title: 'Milk' } } })).toBe('Milk');
    expect(selectTitle({ todosEntity: { wip: { title: null } } })).toBe('');
    expect(selectTitle({ todosEntity: {} })).toBe('');
  });

  it('a wip change reducer sets its field', () => {
    const reducer = createWipChangedAction<string>('title');
    const state: { wip?: Record<string, unknown> | null } = { wip: null };
    reducer(state, { type: 'todosEntity/todoWipTitleChanged', payload: 'Bread' });
    expect(state.wip).toEqual({ title: 'Bread' });
  });
});
