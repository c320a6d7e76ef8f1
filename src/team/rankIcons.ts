import { diamond, flag, medal, ribbon, star, trophy } from 'ionicons/icons';

const ICONS: Record<string, string> = { bronze: flag, silver: medal, gold: trophy, platinum: ribbon, diamond };

/** A rank's one icon, the same on the team card and the rank conditions screen. */
export function rankIcon(name: string): string {
  return ICONS[name.toLowerCase()] ?? star;
}
