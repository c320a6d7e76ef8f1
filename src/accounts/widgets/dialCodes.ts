/**
 * Supplies the country table of the dial-code picker and turns a country code into its flag emoji.
 * The picker reads the table in order, takes the first entry as its default, and uses code both as
 * the row key and as the input for the flag, so codes must be unique. Dial codes need not be:
 * Canada and the United States share +1.
 */
export interface DialCode {
  code: string;
  name: string;
  dial: string;
}

/** The picker's countries; India first as the favourite. */
export const dialCodes: readonly DialCode[] = [
  { code: 'IN', name: 'India', dial: '+91' },
  { code: 'AE', name: 'United Arab Emirates', dial: '+971' },
  { code: 'AU', name: 'Australia', dial: '+61' },
  { code: 'BD', name: 'Bangladesh', dial: '+880' },
  { code: 'BH', name: 'Bahrain', dial: '+973' },
  { code: 'CA', name: 'Canada', dial: '+1' },
  { code: 'CN', name: 'China', dial: '+86' },
  { code: 'DE', name: 'Germany', dial: '+49' },
  { code: 'EG', name: 'Egypt', dial: '+20' },
  { code: 'FR', name: 'France', dial: '+33' },
  { code: 'GB', name: 'United Kingdom', dial: '+44' },
  { code: 'ID', name: 'Indonesia', dial: '+62' },
  { code: 'IT', name: 'Italy', dial: '+39' },
  { code: 'JP', name: 'Japan', dial: '+81' },
  { code: 'KE', name: 'Kenya', dial: '+254' },
  { code: 'KW', name: 'Kuwait', dial: '+965' },
  { code: 'LK', name: 'Sri Lanka', dial: '+94' },
  { code: 'MY', name: 'Malaysia', dial: '+60' },
  { code: 'NG', name: 'Nigeria', dial: '+234' },
  { code: 'NP', name: 'Nepal', dial: '+977' },
  { code: 'OM', name: 'Oman', dial: '+968' },
  { code: 'PH', name: 'Philippines', dial: '+63' },
  { code: 'PK', name: 'Pakistan', dial: '+92' },
  { code: 'QA', name: 'Qatar', dial: '+974' },
  { code: 'SA', name: 'Saudi Arabia', dial: '+966' },
  { code: 'SG', name: 'Singapore', dial: '+65' },
  { code: 'TH', name: 'Thailand', dial: '+66' },
  { code: 'US', name: 'United States', dial: '+1' },
  { code: 'VN', name: 'Vietnam', dial: '+84' },
  { code: 'ZA', name: 'South Africa', dial: '+27' },
];

export function flagOf(code: string): string {
  return [...code.slice(0, 2).toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}
