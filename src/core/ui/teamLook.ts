import {
  accessibility,
  body,
  happy,
  people,
  peopleCircle,
  person,
  personOutline,
  shieldCheckmark,
  star,
  walk,
} from 'ionicons/icons';

/** The avatar initials of a name: the first letters of its first two words ("ab cd" -> "AB"). */
export function getInitials(name: string): string {
  if (name === '') return '';
  const words = name.trim().split(' ');
  const first = words[0] ?? '';
  if (first === '') return '';
  const second = words[1] ?? '';
  return `${first.charAt(0)}${second.charAt(0)}`.toUpperCase();
}

export interface LevelLook {
  /** a Material palette colour */
  color: string;
  icon: string;
}

/** Colour and icon by level modulo 10, shared by every level view. */
const LOOKS: readonly LevelLook[] = [
  { color: '#673ab7', icon: shieldCheckmark },
  { color: '#3f51b5', icon: star },
  { color: '#2196f3', icon: people },
  { color: '#009688', icon: peopleCircle },
  { color: '#4caf50', icon: person },
  { color: '#ffc107', icon: body },
  { color: '#e91e63', icon: personOutline },
  { color: '#ff9800', icon: accessibility },
  { color: '#cddc39', icon: walk },
  { color: '#00bcd4', icon: happy },
];

export function levelLook(level: number): LevelLook {
  return LOOKS[((level % 10) + 10) % 10] as LevelLook;
}
