import type { TranslationPairs } from '../translationTypes';

// The English texts a first start draws before the rest of the table has loaded: the welcome
// page, its language sheet and the error page of a screen that fails to draw.
export const enUSFirst: TranslationPairs = [
  ['home', 'Home'],
  ['welcome_head_1', 'Secure and User-Friendly'],
  [
    'welcome_content_1',
    'Experience a straightforward platform designed for hassle-free investments, keeping your assets safe.',
  ],
  ['welcome_head_2', 'Affiliate Rewards'],
  ['welcome_content_2', 'Boost your earnings through our affiliate structure—refer friends and increase your returns!'],
  ['welcome_head_3', 'Competitive Returns'],
  [
    'welcome_content_3',
    'Invest with confidence and enjoy attractive returns on your plans, tailored to help you achieve your financial goals.',
  ],
  ['login_btn', 'Login'],
  ['select_language', 'Select Language'],
  ['something_went_wrong', 'Something went wrong'],
  ['unexpected_error', 'An unexpected error occurred. Please try again.'],
];
