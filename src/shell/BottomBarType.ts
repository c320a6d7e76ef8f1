/** The shell's tabs, in bottom-bar order. */
export enum BottomBarType {
  home = 0,
  team = 1,
  plans = 2,
  wallet = 3,
  profile = 4,
}

export const bottomBarOrder: readonly BottomBarType[] = [
  BottomBarType.home,
  BottomBarType.team,
  BottomBarType.plans,
  BottomBarType.wallet,
  BottomBarType.profile,
];
