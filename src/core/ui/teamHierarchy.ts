import { readText } from '../text';

/** One downline member as the hierarchy view shows it. */
export interface HierarchyMember {
  name: string;
  email: string;
  /** 1 or more. */
  level: number;
  number: string;
}

/** The owner node: the members grouped by level, keys "1", "2", ... in ascending order. */
export interface HierarchyOwner {
  name: 'Team Owner';
  email: string;
  level: 0;
  isOwner: true;
  members: Record<string, HierarchyMember[]>;
}

/** One entry of the flat downline list: "name", "member" (e-mail), "level", "number". */
export type DownlineEntry = Readonly<Record<string, unknown>>;

/** A JSON number with a whole value is a level (2.0 is level 2); anything else is no level. */
function levelOf(entry: DownlineEntry): number {
  const level = entry.level;
  return typeof level === 'number' && Number.isSafeInteger(level) ? level : 0;
}

/** Groups a flat downline under one owner node, with every level from 1 to the deepest. */
export function buildHierarchy(teamList: readonly DownlineEntry[], ownerEmail: string): HierarchyOwner[] {
  let highest = 0;
  for (const entry of teamList) highest = Math.max(highest, levelOf(entry));
  const members: Record<string, HierarchyMember[]> = {};
  for (let level = 1; level <= highest; level++) members[String(level)] = [];
  for (const entry of teamList) {
    const level = levelOf(entry);
    if (level < 1) continue;
    members[String(level)].push({
      name: entry.name === undefined || entry.name === null ? 'Unknown' : readText(entry.name).trim(),
      email: readText(entry.member),
      level,
      number: readText(entry.number),
    });
  }
  return [{ name: 'Team Owner', email: ownerEmail, level: 0, isOwner: true, members }];
}

/** The deepest level the view shows; deeper members are counted but never listed. */
export const MAX_SHOWN_LEVEL = 11;
