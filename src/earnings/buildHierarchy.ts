/*
 * Groups a flat list of downline rows by level under one owner, then prepares that grouping for
 * display. buildHierarchy creates the levels and fills them in row order; levelView takes its
 * result and turns the text keys back into numbers. Rows without a usable level are logged and
 * left out.
 */
import { maxOf } from '../core/longLists';
import { log } from '../core/log';
import { readText } from '../core/text';
import { tr } from '../i18n/translationStore';
import type { JsonMap } from './PortfolioService';

export interface HierarchyMember {
  name: string;
  email: string;
  level: number;
  /**
   * Copied from the row without a check, so a reader must test its type first.
   */
  number: unknown;
}

export interface OwnerNode {
  name: string;
  email: string;
  level: 0;
  isOwner: true;
  /** level number as text ("1", "2", ...) to that level's members, every level up to the highest */
  members: Map<string, HierarchyMember[]>;
}

/**
 * Gives 0 for anything but a whole number, even the text "2". Valid levels begin at 1, so
 * buildHierarchy skips such a row.
 */
function rowLevel(row: JsonMap): number {
  const level = row.level;
  if (typeof level === 'number' && Number.isSafeInteger(level)) return level;
  log.warn(`WARNING: Invalid level type for ${readText(row.name)}: ${readText(level)} (${typeof level})`);
  return 0;
}

/** The flat downline list as one owner node ("You") with the members grouped by level. */
export function buildHierarchy(rows: readonly JsonMap[], ownerEmail: string): OwnerNode[] {
  const levels = rows.map(rowLevel);
  const highest = maxOf(levels, 0);
  const members = new Map<string, HierarchyMember[]>();
  // Levels without members get an empty list too: rows on levels 1 and 3 create "1", "2" and "3".
  // The rising order matters, since levelView selects the first key.
  for (let level = 1; level <= highest; level += 1) members.set(String(level), []);
  rows.forEach((row, i) => {
    const level = levels[i] as number;
    if (level < 1 || level > highest) {
      log.warn(`WARNING: Skipping ${readText(row.name)} with invalid level: ${readText(row.level)}`);
      return;
    }
    members
      .get(String(level))
      ?.push({ name: readText(row.name).trim(), email: readText(row.member), level, number: row.number });
  });
  return [{ name: tr('team_owner'), email: ownerEmail, level: 0, isOwner: true, members }];
}

interface LevelView {
  levelMembers: Map<number, HierarchyMember[]>;
  memberCounts: Map<number, number>;
  selectedLevel: number | null;
}

/** Levels 1 to 11 of the hierarchy, with level 1 (the first) selected. */
export function levelView(hierarchy: readonly OwnerNode[]): LevelView {
  const levelMembers = new Map<number, HierarchyMember[]>();
  const memberCounts = new Map<number, number>();
  const node = hierarchy[0];
  if (!node) return { levelMembers, memberCounts, selectedLevel: null };
  for (const [key, list] of node.members) {
    const level = /^\d+$/.test(key) ? Number(key) : 0;
    // Counts cover every level but lists stop at 11, so 13 levels give 13 counts and 11 lists.
    memberCounts.set(level, list.length);
    if (level < 12) levelMembers.set(level, [...list]);
  }
  // A map iterates in insertion order, so this is the lowest level, or nothing when the owner has
  // no levels.
  const first = levelMembers.keys().next();
  return { levelMembers, memberCounts, selectedLevel: first.done ? null : first.value };
}
