/** The home shell's tabs, as a feature may ask for them. */
export type ShellTab = 'home' | 'team' | 'plans' | 'wallet' | 'profile';

/** What a feature may ask of the home shell; the shell provides it, so no feature imports the shell. */
export interface ShellTabs {
  /** Selects `tab`; a shell not open yet opens on it. */
  show(tab: ShellTab): void;
  /** The tab on show, or null while no shell is open; observable where the shell's state is. */
  shown(): ShellTab | null;
}

let provided: ShellTabs | null = null;

export function provideShellTabs(tabs: ShellTabs): void {
  provided = tabs;
}

/** The shell's tabs, or null before the shell is wired (a test without the shell). */
export function shellTabs(): ShellTabs | null {
  return provided;
}
