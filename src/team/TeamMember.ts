/*
 * Turns a decoded team list into TeamMember records, so that one bad element does not cost the
 * whole list. The list function checks that each element is an object, the single-member function
 * reads its fields with a default for each, and the placeholder stands in where either step fails.
 * isSubTeam is passed all the way down because it decides the level used when none can be read.
 */
import { log } from '../core/log';
import { isRecord, jsonText, parseWhole } from '../core/text';
import { writtenNow, parseWrittenTime, type WrittenTime } from '../core/time';

/** One member of the direct team (level 0 when unknown) or of the total team (none when unknown). */
export interface TeamMember {
  name: string;
  email: string;
  phone: string;
  level: number | null;
  investedPlan: string;
  referredBy: string;
  createdAt: WrittenTime;
}

function placeholderMember(isSubTeam: boolean): TeamMember {
  return {
    name: 'Unknown',
    email: '',
    phone: '',
    level: isSubTeam ? null : 0,
    investedPlan: 'No Investment',
    referredBy: 'No Referee',
    createdAt: writtenNow(),
  };
}

/**
 * A whole number is returned as it is; any other value, such as "3" or 3.5, goes through its text
 * form, and what parseWhole cannot read gets the fallback.
 */
function levelOf(value: unknown, isSubTeam: boolean): number | null {
  const fallback = isSubTeam ? null : 0;
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return parseWhole(jsonText(value) ?? '') ?? fallback;
}

/**
 * The fallback replaces only null or undefined, so an empty text stays empty.
 */
const textOr = (value: unknown, fallback: string) => jsonText(value) ?? fallback;

function teamMemberFromJson(json: Record<string, unknown>, isSubTeam = false): TeamMember {
  try {
    const phone = textOr(json.phone, '');
    const level = levelOf(json.level, isSubTeam);
    // Stays null for an absent, null or unreadable time; the record below then gets writtenNow()
    // instead.
    const created =
      json.createdAt === undefined || json.createdAt === null ? null : parseWrittenTime(textOr(json.createdAt, ''));
    void textOr(json._id, '');
    return {
      name: textOr(json.name, 'Unknown'),
      email: textOr(json.email, ''),
      phone,
      level,
      investedPlan: textOr(json.investedPlan, 'No Investment'),
      referredBy: textOr(json.referredBy, 'No Referee'),
      createdAt: created ?? writtenNow(),
    };
  } catch (error) {
    // Another member's e-mail and phone stay out of the log.
    log.error('Error parsing TeamMember JSON: ', error);
    // One throwing field gives up the whole member: fields already read are dropped too.
    return placeholderMember(isSubTeam);
  }
}

/** Same length and order as the list; an unreadable element becomes the placeholder member. */
export function teamMembersFromJsonList(list: readonly unknown[], isSubTeam: boolean): TeamMember[] {
  try {
    return list.map((element, index) => {
      if (!isRecord(element)) {
        // Only the position is logged, not the element itself.
        log.error(`Error parsing TeamMember at index ${index}`);
        return placeholderMember(isSubTeam);
      }
      return teamMemberFromJson(element, isSubTeam);
    });
  } catch (error) {
    log.error('Error parsing TeamMember list: ', error);
    return [];
  }
}
