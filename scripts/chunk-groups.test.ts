/*
 * Checks which modules mergedGroups joins for given sizes, routes and file cost. Cases write
 * modules as a plain object of id to size and routes, which started turns into the Map the
 * function takes, and cut reduces the groups to strings of ids. The last test reads the group
 * itself, since cut drops size and routes.
 */
import { describe, expect, it } from 'vitest';
import { mergedGroups } from './chunk-groups';

const started = (modules: Record<string, [number, string[]]>) =>
  new Map(Object.entries(modules).map(([id, [size, routes]]) => [id, { size, routes: new Set(routes) }]));

/**
 * Sorting ids and groups keeps the expected lists independent of merge order.
 */
const cut = (modules: Record<string, [number, string[]]>, fileCost: number) =>
  mergedGroups(started(modules), fileCost)
    .map((group) => group.modules.sort().join(' '))
    .sort();

describe('mergedGroups', () => {
  // In the last case a and c have the same routes and form a 2600-byte group. Joining b would gain
  // 3 * 2000 - 3000 = 3000, but /z would take b's 3000 bytes, over the 2000 limit.
  it.each<[string, Record<string, [number, string[]]>, number, string[]]>([
    [
      'modules of the same routes share a group',
      { a: [100, ['/x', '/y']], b: [100, ['/y', '/x']] },
      0,
      ['a b'],
    ],
    [
      'small groups of overlapping routes merge',
      { a: [500, ['/x', '/y']], b: [500, ['/x']], c: [500, ['/y']] },
      8000,
      ['a b c'],
    ],
    [
      'a large group stays apart from routes that do not need it',
      { a: [500, ['/x', '/y']], b: [50_000, ['/x']], c: [500, ['/y']] },
      8000,
      ['a c', 'b'],
    ],
    ['groups with no route in common never merge', { a: [10, ['/x']], b: [10, ['/y']] }, 8000, ['a', 'b']],
    [
      'a route never takes more than a file’s worth of another’s code, however many routes it saves a file',
      {
        a: [100, ['/w', '/x', '/y', '/z']],
        b: [3000, ['/w', '/x', '/y']],
        c: [2500, ['/w', '/x', '/y', '/z']],
      },
      2000,
      ['a c', 'b'],
    ],
  ])('%s', (_name, modules, fileCost, groups) => {
    expect(cut(modules, fileCost)).toEqual(groups);
  });

  it('keeps each merged group’s routes and size', () => {
    const [group] = mergedGroups(started({ a: [300, ['/x']], b: [200, ['/x', '/y']] }), 8000);
    expect(group.size).toBe(500);
    expect([...group.routes].sort()).toEqual(['/x', '/y']);
  });
});
