/*
 * Checks how support records and the FAQ are read, with no server involved. Tickets and
 * conversations are parsed from plain objects, and their dates pass through `readStampedDate`,
 * which keeps the instant together with whether the text named a zone. The labels depend on that
 * flag. The FAQ tests build the list from the loaded translations, so a language has to be loaded
 * and chosen before the list is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Conversation } from '../../../src/support/conversationModel';
import { buildFAQData, filterFAQs } from '../../../src/support/faqModel';
import { fieldsOf, formatMonthDayYear, istClockLabel, readStampedDate } from '../../../src/support/stampedDate';
import { Ticket } from '../../../src/support/ticketModel';
import { AppTranslations } from '../../../src/i18n/AppTranslations';
import { englishUS, translations } from '../../../src/i18n/translationStore';

const ticket = (more: Record<string, unknown> = {}) => ({
  _id: 't1',
  userId: 'u',
  userName: 'n',
  userEmail: 'e',
  subject: 's',
  query: 'q',
  attachments: [{ url: 'http://x/a.png', filename: 'a.png' }],
  status: 'OPEN',
  createdAt: '2025-03-05T23:30:00Z',
  ...more,
});

describe('ticket and conversation records', () => {
  it('reads a ticket; a missing required key fails it', () => {
    // The stamp is 23:30 UTC on 5 March. It keeps that date because a stamp with a zone is read in
    // UTC fields; a zone ahead of UTC would otherwise give Mar 06.
    const t = Ticket.fromJson(ticket());
    expect([t.id, t.status, t.isOpen, formatMonthDayYear(fieldsOf(t.createdAt))]).toEqual([
      't1',
      'OPEN',
      true,
      'Mar 05, 2025',
    ]);
    expect(Ticket.fromJson(ticket({ status: 'resolved' })).isOpen).toBe(false);
    expect(() => Ticket.fromJson(ticket({ query: undefined }))).toThrow('Expected a text at "query"');
    expect(() => Ticket.fromJson(ticket({ attachments: [{ url: 'x' }] }))).toThrow('filename');
  });

  it('a missing or unreadable date is the current local time', () => {
    // The clock is passed in, so the fallback can be compared exactly. Month 0 is January.
    const now = new Date(2026, 0, 2, 9, 0);
    expect(readStampedDate(undefined, () => now)).toEqual({ instant: now, utc: false });
    expect(readStampedDate('yesterday', () => now)).toEqual({ instant: now, utc: false });
    expect(readStampedDate('2025-03-05 10:00').utc).toBe(false);
    // An explicit offset marks the stamp as UTC, since it fixes the instant just as `Z` does.
    expect(readStampedDate('2025-03-05T10:00:00+05:30').utc).toBe(true);
  });

  it('reads a conversation leniently where allowed, strictly elsewhere', () => {
    // Messages that are null or absent both give an empty list, but a message without a sender
    // fails the whole record.
    expect(Conversation.fromJson({ _id: 'c', ticketId: 't', messages: null }).messages).toEqual([]);
    expect(Conversation.fromJson({ _id: 'c', ticketId: 't' }).messages).toEqual([]);
    const c = Conversation.fromJson({
      _id: 'c',
      ticketId: 't',
      messages: [{ sender: 'admin', message: 'Hi', attachments: null, timestamp: '2025-03-05T10:00:00Z' }],
    });
    expect([c.messages[0].isUser, c.messages[0].attachments]).toEqual([false, []]);
    expect(() => Conversation.fromJson({ _id: 'c', ticketId: 't', messages: [{ message: 'Hi' }] })).toThrow('sender');
  });

  it('labels a message at IST: 10:00 UTC is 03:30 PM; a local stamp moves on 5 h 30 min', () => {
    expect(istClockLabel(readStampedDate('2025-03-05T10:00:00Z'))).toBe('03:30 PM');
    // 20:15 plus 5 h 30 min is 25:45, so the label wraps past midnight to 01:45 AM.
    expect(istClockLabel(readStampedDate('2025-03-05T20:15:00.000Z'))).toBe('01:45 AM');
    // With no zone the stamp's own hours are moved on, 06:00 to 11:30, whatever zone the machine
    // is in.
    expect(istClockLabel(readStampedDate('2025-03-05T06:00:00'))).toBe('11:30 AM');
  });
});

describe('FAQ search', () => {
  // The locale is shared by all tests, so it goes back to English after each.
  afterEach(() => translations.setLocale(englishUS));

  it('matches question or answer in any case; empty shows all, a space matches all', async () => {
    await AppTranslations.ensureEnglish();
    const all = buildFAQData();
    expect(all).toHaveLength(14);
    expect(filterFAQs(all, 'FEE').map((f) => f.question)).toEqual(['Does Zelvora Capital charge any fees?']);
    expect(filterFAQs(all, '48 hours').map((f) => f.question)).toEqual(['How long does it take to withdraw funds?']);
    expect(filterFAQs(all, 'xyzzy')).toEqual([]);
    expect(filterFAQs(all, '')).toHaveLength(14);
    // The search text is not trimmed; a space matches because each entry contains one.
    expect(filterFAQs(all, ' ')).toHaveLength(14);
  });

  it('searches the texts of the current language', async () => {
    await AppTranslations.ensure('hi_IN');
    translations.setLocale({ languageCode: 'hi', countryCode: 'IN' });
    const hits = filterFAQs(buildFAQData(), 'शुल्क');
    expect(hits.map((f) => f.question)).toEqual(['क्या Zelvora Capital कोई शुल्क लेती है?']);
    // The list holds only the current language's texts, so an English word that matched before now
    // finds nothing.
    expect(filterFAQs(buildFAQData(), 'fee')).toEqual([]);
  });
});
