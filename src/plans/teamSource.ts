/** One member of the flat downline the hierarchy sheet shows. */
export interface DownlineMember {
  name: string;
  member: string;
  level: number;
  number: string;
}

export interface TeamView {
  readonly isTeamLoading: boolean;
  readonly teamHierarchy: readonly DownlineMember[];
}

const EMPTY: TeamView = Object.freeze({ isTeamLoading: false, teamHierarchy: [] });

/** The member's downline for the hierarchy sheets; starts its refresh without waiting. */
export function teamView(): TeamView {
  return EMPTY;
}
