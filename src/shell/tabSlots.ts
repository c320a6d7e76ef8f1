/** The tab bodies other features draw in the home shell; the app layer provides them. */
export const TAB_SLOTS = {
  team: 'tab:team',
  plans: 'tab:plans',
  wallet: 'tab:wallet',
  profile: 'tab:profile',
} as const;
