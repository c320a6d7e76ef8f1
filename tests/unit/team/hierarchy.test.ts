/*
 * Checks the pure helpers behind the team view, with no server involved. `buildHierarchy` turns a
 * flat member list into one owner whose `members` are grouped by level, and the look helpers
 * derive initials, colours and icons.
 */
import { describe, expect, it } from 'vitest';
import { getInitials, levelLook } from '../../../src/core/ui/memberLook';
import { buildHierarchy } from '../../../src/core/ui/teamHierarchy';

describe('the downline grouped by level', () => {
  it('keeps every level up to the deepest, empty ones included, in the input order', () => {
    const [owner] = buildHierarchy(
      [
        { name: 'A', member: 'a@x.test', level: 1, number: '1' },
        { name: ' B C ', member: 'b@x.test', level: 3 },
        { member: 'c@x.test', level: 1 },
      ],
      'owner@x.test',
    );
    // The deepest member is at level 3, so level 2 gets an empty group instead of leaving a gap.
    expect(Object.keys(owner.members)).toEqual(['1', '2', '3']);
    expect(owner.members['1'].map((m) => m.email)).toEqual(['a@x.test', 'c@x.test']);
    expect(owner.members['2']).toEqual([]);
    // The name is trimmed, and a missing number becomes an empty text.
    expect(owner.members['3'][0]).toEqual({ name: 'B C', email: 'b@x.test', level: 3, number: '' });
    expect(owner.members['1'][1].name).toBe('Unknown');
    expect(owner).toMatchObject({ name: 'Team Owner', email: 'owner@x.test', level: 0, isOwner: true });
  });

  it('takes a whole JSON number (2.0) as that level and leaves texts and fractions out', () => {
    // Only `a` has a usable level: `"2"` is a text, 1.5 is a fraction and `d` has none. Level 1
    // still appears, empty, because `a` sits at 2.
    const list = JSON.parse(
      '[{"member":"a","level":2.0},{"member":"b","level":"2"},{"member":"c","level":1.5},{"member":"d"}]',
    ) as Array<Record<string, unknown>>;
    const [owner] = buildHierarchy(list, 'o');
    expect(Object.keys(owner.members)).toEqual(['1', '2']);
    expect(owner.members['2'].map((m) => m.email)).toEqual(['a']);
    expect(owner.members['1']).toEqual([]);
    // With no usable level at all there is no deepest one, so no groups are made.
    expect(buildHierarchy([{ member: 'x', level: '3' }], 'o')[0].members).toEqual({});
  });
});

describe('member looks', () => {
  it('initials take the first letters of the first two words, in capitals', () => {
    expect(getInitials('Unknown')).toBe('U');
    // Outer spaces are ignored and the third word is left out.
    expect(getInitials('  anna maria lee ')).toBe('AM');
    expect(getInitials('')).toBe('');
  });

  it('colours and icons cycle every ten levels', () => {
    // Level 11 is one full cycle of ten past level 1.
    expect(levelLook(11)).toEqual(levelLook(1));
    expect(levelLook(10)).toEqual(levelLook(0));
    expect(levelLook(1).color).toBe('#3F51B5');
  });
});
