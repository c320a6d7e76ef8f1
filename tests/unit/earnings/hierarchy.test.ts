/*
 * Covers the path from raw team rows to the level view: `buildHierarchy` puts members under an
 * owner by level, and `levelView` derives counts and the selected level from that. Initials and
 * level looks are checked alongside.
 */
import { describe, expect, it } from 'vitest';
import { getInitials, levelLook } from '../../../src/core/ui/memberLook';
import { buildHierarchy, levelView } from '../../../src/earnings/buildHierarchy';

const row = (name: string, level: unknown) => ({ name, member: `${name}@x.io`, level, number: '1' });

describe('team hierarchy', () => {
  it('groups by level with an empty list for a level without members, skipping bad levels', () => {
    // Levels "2" (a text) and 0 are skipped; level 2 still appears, empty, because level 3 is
    // filled. The name " a " is trimmed.
    const [owner] = buildHierarchy([row(' a ', 1), row('b', 3), row('c', '2'), row('d', 0)], 'me@x.io');
    expect(owner?.isOwner).toBe(true);
    expect([...owner!.members.keys()]).toEqual(['1', '2', '3']);
    expect(owner!.members.get('1')?.[0]?.name).toBe('a');
    expect(owner!.members.get('2')).toEqual([]);
    const view = levelView([owner!]);
    expect(view.selectedLevel).toBe(1);
    expect(view.memberCounts.get(3)).toBe(1);
  });

  it('keeps levels 1 to 11 only, and none selected for an empty team', () => {
    // Levels run from 1 to 13 here, so the last two rows must vanish.
    const rows = Array.from({ length: 13 }, (_, i) => row(`m${i}`, i + 1));
    expect([...levelView(buildHierarchy(rows, 'me')).levelMembers.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(levelView(buildHierarchy([], 'me')).selectedLevel).toBeNull();
  });

  it('initials take the first letters of the first two words', () => {
    expect(getInitials('ab cd')).toBe('AC');
    expect(getInitials('ab')).toBe('A');
    // Two spaces leave an empty second word, which adds no letter.
    expect(getInitials('ab  cd')).toBe('A');
    expect(getInitials('a b c')).toBe('AB');
    expect(getInitials('')).toBe('');
    expect(levelLook(11)).toBe(levelLook(1));
  });
});
