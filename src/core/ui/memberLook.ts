import {
  accessibility,
  happy,
  handLeft,
  people,
  peopleCircle,
  person,
  personCircle,
  personOutline,
  shieldCheckmark,
  star,
} from 'ionicons/icons';

/**
 * The initials of a member's name: the first letter of the first word and of the second word,
 * in capitals ("Unknown" gives U); words are split at single blanks.
 */
export function getInitials(name: string): string {
  if (name === '') return '';
  const parts = name.trim().split(' ');
  const first = [...(parts[0] ?? '')][0] ?? '';
  const second = parts.length > 1 && parts[1] !== '' ? ([...parts[1]][0] ?? '') : '';
  return `${first}${second}`.toUpperCase();
}

interface LevelLook {
  /** A material 500 colour, as CSS. */
  color: string;
  /** An ionicons icon. */
  icon: string;
}

/** Level colour and icon, chosen by the level modulo 10 (level 0 is the owner). */
const CYCLE: readonly LevelLook[] = [
  { color: '#673AB7', icon: shieldCheckmark },
  { color: '#3F51B5', icon: star },
  { color: '#2196F3', icon: people },
  { color: '#009688', icon: peopleCircle },
  { color: '#4CAF50', icon: person },
  { color: '#FFC107', icon: personCircle },
  { color: '#E91E63', icon: personOutline },
  { color: '#FF9800', icon: accessibility },
  { color: '#CDDC39', icon: handLeft },
  { color: '#00BCD4', icon: happy },
];

export function levelLook(level: number): LevelLook {
  const index = ((Math.trunc(level) % 10) + 10) % 10;
  return CYCLE[index];
}

/** A CSS colour at an opacity, for tints of a level colour. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
