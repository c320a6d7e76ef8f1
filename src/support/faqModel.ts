import { tr } from '../i18n/translationStore';

export interface FAQ {
  question: string;
  answer: string;
}

const FAQ_COUNT = 14;

/** The fourteen built-in pairs in the current language. */
export function buildFAQData(): FAQ[] {
  return Array.from({ length: FAQ_COUNT }, (_, i) => ({ question: tr(`faq_q${i + 1}`), answer: tr(`faq_a${i + 1}`) }));
}

/** An empty query keeps all; spaces count as text. */
export function filterFAQs(faqs: readonly FAQ[], query: string): FAQ[] {
  if (query.length === 0) return [...faqs];
  const needle = query.toLowerCase();
  return faqs.filter((f) => f.question.toLowerCase().includes(needle) || f.answer.toLowerCase().includes(needle));
}
