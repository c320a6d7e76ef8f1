/*
 * Renders a fixed list of tagged texts, in list order, inside the shared document frame. The tag
 * of an entry picks its element and class, so changing the terms means editing the list and not
 * the markup. No translation or observable is read here, which is why the component has no
 * observer wrapper.
 */
import type { ScreenProps } from '../../core/nav/routeTypes';
import { DocumentFrame } from './DocumentFrame';

/**
 * The tag comes first: h is a heading, p a plain paragraph, b a line with the document__line
 * class. Rendering adds no bullet sign, so a b text carries its own.
 */
type Item = ['h' | 'p' | 'b', string];

// The terms are the platform's fixed English text, whatever the chosen language.
const terms: readonly Item[] = [
  ['h', 'Disclaimer'],
  [
    'p',
    'Zelvora Capital offers investment services in forex, stocks, commodities, crypto, and real estate. All investments carry market risks, including possible loss of capital. Past performance is not a guarantee of future results. Our fixed return plans are based on current strategies and market conditions, but extreme market movements can affect expected returns.',
  ],
  [
    'p',
    'By investing, clients accept that their funds may face risks from market volatility and economic changes. We encourage investors to evaluate their risk capacity before investing.',
  ],
  [
    'p',
    'Zelvora Capital reserves the right to change or modify any investment plan, terms, fees, or policies at any time, based on market conditions or operational needs.',
  ],
  [
    'p',
    'Clients invest voluntarily, and Zelvora Capital is not liable for financial losses caused by market fluctuations. Please review all policies and terms carefully before investing.',
  ],
  ['h', 'Terms and Conditions apply'],
  ['b', '• Top Up Anytime: You can add more money whenever you want.'],
  ['b', '• Principal Withdrawal Anytime: You can withdraw your invested amount at any time.'],
  ['b', '• Withdrawal fee of 5% applies to all withdrawals, including the withdrawal of principal funds.'],
  ['h', 'For Basic and Classic Plan'],
  [
    'p',
    'In basic and classic plan, You will receive returns on your investment until you withdraw your initial capital',
  ],
  ['b', '• Before 180 Days: If you withdraw before 180 days, 20% will be deducted from the principal amount.'],
  [
    'b',
    '• Between 180 – 365 Days: If you withdraw b/w 180 - 365 days, 10% will be deducted from the principal amount.',
  ],
  ['b', '• After 365 Days: No deductions from the principal if you withdraw after 365 days.'],
  ['h', 'For Platinum Plan'],
  [
    'b',
    '• In the platinum plan, investors will receive only 2.2x their original investment amount eg:- if you invest 100$, You get 220$ within 20 months.',
  ],
  ['b', '• Please note that the principal amount cannot be withdrawn. Only profits may be withdrawn.'],
];

export default function TermsScreen(_props: ScreenProps) {
  // The text doubles as the React key, so no two entries may have the same text. Kinds p and b
  // share one element; for p the class is undefined, which leaves the attribute out.
  return (
    <DocumentFrame title="Terms & Condition" testId="terms">
      {terms.map(([kind, text]) =>
        kind === 'h' ? (
          <h3 key={text}>{text}</h3>
        ) : (
          <p key={text} className={kind === 'b' ? 'document__line' : undefined}>
            {text}
          </p>
        ),
      )}
    </DocumentFrame>
  );
}
