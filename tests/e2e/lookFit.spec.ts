import type { Page } from '@playwright/test';
import { DEMO, expect, signedIn, test, typeCode, type SandboxControl } from './fixtures';
import { LANGUAGES, countryOf, cutLabels, misfits, shot, type LanguageCode } from './fit';
import { settled } from './settled';
import { swipe } from './walletSupport';

const DAY = 86_400_000;
// Wider than the balance line at its full size in any face, so only a fitted figure reads whole.
const LONG_BALANCE = 987654321.25;

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function walletFits(page: Page, label: string): Promise<void> {
  await expect(page.getByTestId('wallet-tab')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toContainText('USDT');
  await settled(page.getByTestId('wallet-balance'));
  await settle(page);
  await shot(page, `wallet-${label.replaceAll(' ', '-')}`);
  expect(await cutLabels(page, '[data-testid="wallet-balance"], .shell-tabs'), label).toEqual([]);
}

test.describe('fitted texts on the screens a member comes back to', () => {
  // Errors the browser reports without throwing, such as a resize observer's undelivered notifications.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { reported: string[] };
      w.reported = [];
      window.addEventListener('error', (e) => w.reported.push(e.message));
    });
  });
  test.afterEach(async ({ page }) => {
    expect(await page.evaluate(() => (window as unknown as { reported: string[] }).reported)).toEqual([]);
  });

  for (const [languageCode, countryCode] of LANGUAGES) {
    test(`the wallet balance and the tab labels fit back on the wallet tab after a withdrawal, in ${languageCode}`, async ({
      page,
      sandbox,
      openApp,
    }) => {
      await sandbox.control('POST', '/seed', { email: DEMO.email, walletBalance: LONG_BALANCE });
      await signedIn(page, sandbox, DEMO.email, { language: { languageCode, countryCode } });
      await openApp();
      await page.getByTestId('tab-wallet').click();
      await walletFits(page, `${languageCode} fresh`);
      await page.getByTestId('withdraw-button').click();
      await page.getByTestId('withdraw-address').fill('TQ5f1nDkq9mVbT6w3o9r8XyZ2aBcDeFgHi');
      await page.getByTestId('withdraw-amount').fill('100');
      await swipe(page, 'withdraw-swipe');
      await expect(page.getByTestId('otp-screen')).toBeVisible();
      await typeCode(page, await sandbox.code(DEMO.email, 'withdraw'));
      await page.getByTestId('otp-verify').click();
      await page.getByTestId('result-button').click();
      await expect(page.getByTestId('wallet-balance')).toContainText('987654221.25');
      await walletFits(page, `${languageCode} after the withdrawal`);
    });
  }

  for (const [from, to] of [
    ['en', 'ml'],
    ['ml', 'ar'],
    ['hi', 'ja'],
    ['ar', 'hi'],
    ['ja', 'en'],
  ] as Array<[LanguageCode, LanguageCode]>) {
    test(`after a change from ${from} to ${to} made on the profile tab, the wallet balance and the tab labels fit`, async ({
      page,
      sandbox,
      openApp,
    }) => {
      await sandbox.control('POST', '/seed', { email: DEMO.email, walletBalance: LONG_BALANCE });
      await signedIn(page, sandbox, DEMO.email, { language: { languageCode: from, countryCode: countryOf(from) } });
      await openApp();
      await page.getByTestId('tab-wallet').click();
      await walletFits(page, from);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-row-language').click();
      await page.getByTestId(`language-${to}`).click();
      await expect(page.getByTestId('language-sheet')).toBeHidden();
      await page.getByTestId('tab-wallet').click();
      await walletFits(page, to);
    });
  }
});

async function openTerms(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-investment_withdraw').click();
  await page.getByTestId('wd-raise').click();
  const form = page.getByTestId('withdrawal-form');
  await form.getByTestId('wd-withdrawalAmount').fill('250');
  await expect(form.getByTestId('wd-final-amount')).toHaveText('$200.00');
  await form.getByTestId('wd-submit').click();
  await expect(page.getByTestId('terms-sheet')).toBeVisible();
  await settled(page.getByTestId('terms-sheet'));
  await page
    .locator('ion-modal.plans-sheet-modal--terms')
    .evaluate((m) => Promise.all(m.shadowRoot?.getAnimations().map((a) => a.finished) ?? []));
}

const FIVE_LINES = Array.from(
  { length: 5 },
  (_, i) => `Line ${i + 1} of the withdrawal policy: a part withdrawn early pays its band's deduction.`,
).join(' ');

test.describe('the investment withdrawal terms sheet', () => {
  const cases: Array<{ languageCode: LanguageCode; note: string; fault: { status: number; body: string } }> = [
    { languageCode: 'ml', note: 'the built-in policy', fault: { status: 503, body: '{"message":"down"}' } },
    { languageCode: 'ar', note: 'the built-in policy', fault: { status: 503, body: '{"message":"down"}' } },
    {
      languageCode: 'en',
      note: 'a five-line note',
      fault: { status: 200, body: JSON.stringify({ status: 'success', data: { note: FIVE_LINES } }) },
    },
    {
      languageCode: 'ml',
      note: 'a note of twenty lines',
      fault: {
        status: 200,
        body: JSON.stringify({
          status: 'success',
          data: { note: `${FIVE_LINES} ${FIVE_LINES} ${FIVE_LINES} ${FIVE_LINES}` },
        }),
      },
    },
  ];
  for (const { languageCode, note, fault } of cases) {
    test(`with ${note} in ${languageCode}, Withdraw stays on screen, the text scrolls and Withdraw mails the code`, async ({
      page,
      sandbox,
      openApp,
    }) => {
      await sandbox.control('POST', '/seed', {
        email: DEMO.email,
        investments: { investDate: new Date(Date.now() - 100 * DAY).toISOString() },
      });
      await sandbox.fault({ path: '/api/investmentwithdrawl/withdrawal-policy', ...fault });
      await signedIn(page, sandbox, DEMO.email, { language: { languageCode, countryCode: countryOf(languageCode) } });
      await openApp();
      await openTerms(page);
      await settle(page);
      const sheet = page.getByTestId('terms-sheet');
      await shot(page, `${languageCode}-terms-${note.replaceAll(' ', '-')}`);
      expect(await misfits(page, '[data-testid="terms-withdraw"]'), 'Withdraw').toEqual([]);
      const body = sheet.locator('.plans-sheet__body');
      // The end of the text can be brought into view inside the sheet.
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const last = await body.locator('p').last().boundingBox();
      const frame = await body.boundingBox();
      expect(
        last && frame && last.y + last.height <= frame.y + frame.height + 1,
        'the last note reads in the sheet',
      ).toBe(true);
      expect(frame && frame.y + frame.height <= 800).toBe(true);
      await sheet.getByTestId('terms-withdraw').click();
      await expect(page.getByTestId('otp-screen')).toBeVisible();
    });
  }
});

type Open = (
  page: Page,
  sandbox: SandboxControl,
  openApp: () => Promise<void>,
  languageCode: LanguageCode,
) => Promise<void>;

const ALL: readonly LanguageCode[] = LANGUAGES.map(([l]) => l);
const LONG_EMAIL = 'aditya.venkataraman.krishnamurthy.subramanian.2026@team.zelvora.test';
// Words longer than any row, as a support team may type them.
const UNBROKEN = 'Withdrawalsandtransfersandeverythingelseaboutmoney';

async function signedInAs(
  page: Page,
  sandbox: SandboxControl,
  openApp: () => Promise<void>,
  languageCode: LanguageCode,
): Promise<void> {
  await signedIn(page, sandbox, DEMO.email, {
    userId: DEMO.userId,
    language: { languageCode, countryCode: countryOf(languageCode) },
  });
  await openApp();
  await expect(page.getByTestId('home')).toBeVisible();
}

async function fromProfile(page: Page, row: string): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId(`profile-row-${row}`).click();
}

const openPortfolioTeam: Open = async (page, sandbox, openApp, lang) => {
  await sandbox.control('POST', '/team/tree', { email: DEMO.email, widths: [4, 3] });
  await signedInAs(page, sandbox, openApp, lang);
  await fromProfile(page, 'portfolio');
  await page.getByTestId('team-button').click();
  await expect(page.getByTestId('team-sheet').getByTestId('member-card').first()).toBeVisible();
};

const openWithdrawalTeam: Open = async (page, sandbox, openApp, lang) => {
  await signedInAs(page, sandbox, openApp, lang);
  await sandbox.fault({
    path: '/api/portfolio/team-hierarchy',
    status: 200,
    body: JSON.stringify([
      { name: 'Aditya Venkataraman', member: LONG_EMAIL, level: 1, number: '+91 98765 43210' },
      { name: 'Vihaan Khan', member: 'vihaan.khan.1@team.zelvora.test', level: 1, number: '+91 91234 56789' },
    ]),
  });
  await fromProfile(page, 'investment_withdraw');
  await page.getByTestId('hierarchy-open').click();
  await expect(page.getByTestId('hierarchy-sheet').getByTestId('member-card')).toHaveCount(2);
};

const openChat: Open = async (page, sandbox, openApp, lang) => {
  await sandbox.fault({
    path: '/api/chat/categories',
    status: 200,
    body: JSON.stringify({ status: 'success', categories: [{ _id: 'cat-withdrawals', name: UNBROKEN }] }),
  });
  await sandbox.fault({
    path: '/api/chat/select-category',
    status: 200,
    body: JSON.stringify({ status: 'success', questions: [`${UNBROKEN}?`] }),
  });
  await sandbox.fault({
    path: '/api/chat/ask-question',
    status: 200,
    body: JSON.stringify({
      status: 'success',
      answer: 'Within 48 hours.',
      nextStep: 'What next?',
      options: [`${UNBROKEN}${UNBROKEN}`, 'End conversation'],
    }),
  });
  await signedInAs(page, sandbox, openApp, lang);
  await fromProfile(page, 'help_support');
  await page.getByTestId('help-chat').click();
  const chat = page.getByTestId('chat-screen');
  await chat.getByTestId('chat-categories').locator('button').first().click();
  await chat.getByTestId('chat-questions').locator('button').first().click();
  await expect(chat.getByTestId('chat-options')).toBeVisible();
};

const openMonthView: Open = async (page, sandbox, openApp, lang) => {
  await signedInAs(page, sandbox, openApp, lang);
  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('filter-chip').click();
  await page.getByTestId('filter-date').click();
  await page.getByTestId('range-picker').getByTestId('range-month').click();
  await expect(page.getByTestId('range-picker').locator('.range-picker__box')).toHaveCount(12);
};

const openPlans: Open = async (page, sandbox, openApp, lang) => {
  await signedInAs(page, sandbox, openApp, lang);
  await page.getByTestId('tab-plans').click();
  await expect(page.getByTestId('plans-tab')).toBeVisible();
};

const openClassicPlan: Open = async (page, sandbox, openApp, lang) => {
  await signedInAs(page, sandbox, openApp, lang);
  await fromProfile(page, 'portfolio');
  await page.getByTestId('plan-card').first().click();
  await expect(page.getByTestId('plan-history-active')).toBeVisible();
};

const openClaim: Open = async (page, sandbox, openApp, lang) => {
  await sandbox.control('POST', '/seed', {
    email: DEMO.email,
    userProgress: { silverProgress: { isAchieved: true, qualifiedDirects: ['a', 'b', 'c', 'd', 'e'] } },
  });
  await signedInAs(page, sandbox, openApp, lang);
  await page.getByTestId('tab-team').click();
  await page.getByTestId('rank-card').click({ position: { x: 20, y: 20 } });
  const silver = page.getByTestId('rank-silver');
  await silver.getByRole('button', { expanded: false }).click();
  await expect(silver.getByTestId('claim-reward')).toBeVisible();
};

const openClaimDialog: Open = async (page, sandbox, openApp, lang) => {
  await openClaim(page, sandbox, openApp, lang);
  await page.getByTestId('rank-silver').getByTestId('claim-reward').click();
  await expect(page.getByTestId('send-claim')).toBeVisible();
};

const openBusinessVolume: Open = async (page, sandbox, openApp, lang) => {
  await signedInAs(page, sandbox, openApp, lang);
  const answer = page.waitForResponse((r) => r.url().includes('/api/volume/detailed-business-volume/'));
  await fromProfile(page, 'business_volume');
  const body = (await (await answer).json()) as { data: { summary: { totalVolume: number; totalMembers: number } } };
  body.data.summary.totalVolume = 98765432109876;
  body.data.summary.totalMembers = 1234567890;
  await sandbox.fault({
    path: `/api/volume/detailed-business-volume/${DEMO.email}`,
    status: 200,
    body: JSON.stringify(body),
  });
  await page.getByTestId('bv-refresh').click();
  await expect(page.getByTestId('bv-total')).toHaveText('$98765432109876');
};

const openVolumeFilter: Open = async (page, sandbox, openApp, lang) => {
  await signedInAs(page, sandbox, openApp, lang);
  await fromProfile(page, 'business_volume');
  await expect(page.getByTestId('bv-members')).not.toBeEmpty();
  await page.getByTestId('bv-open-filters').click();
  await expect(page.getByTestId('bv-filter-sheet')).toBeVisible();
};

/** Texts of `selector` that a neighbour's text starts less than `gap` px after. */
async function crowded(page: Page, selector: string, next: string, gap: number): Promise<string[]> {
  return page.locator(selector).evaluateAll(
    (els, { next, gap }) =>
      els.flatMap((el) => {
        const after = el.parentElement?.querySelector(next);
        if (!after || el.getClientRects().length === 0) return [];
        const text = (node: Element) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()];
        };
        // The neighbour's first line against the end of the text on that line.
        const first = text(after)[0];
        const same = text(el).filter((r) => r.top < first.bottom && r.bottom > first.top);
        const end = Math.max(...same.map((r) => r.right));
        return same.length > 0 && first.left - end < gap
          ? [
              `"${(el.textContent ?? '').trim()}" ${(first.left - end).toFixed(1)} px before "${(after.textContent ?? '').trim()}"`,
            ]
          : [];
      }),
    { next, gap },
  );
}

/** Buttons whose label takes more than one line, or whose icon comes closer than 4 px to the label, or that are narrower than their box's content. */
async function buttonMisfits(page: Page, selector: string, fullWidthOf?: string): Promise<string[]> {
  return page.locator(selector).evaluateAll(
    (els, fullWidthOf) =>
      els.flatMap((el) => {
        const out: string[] = [];
        const label = [...el.childNodes].filter(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        const range = document.createRange();
        if (label.length > 0) {
          range.setStart(label[0], 0);
          range.setEnd(label[label.length - 1], label[label.length - 1].textContent?.length ?? 0);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 1).map((r) => Math.round(r.top)));
          if (lines.size > 1) out.push(`"${el.textContent?.trim()}" on ${lines.size} lines`);
          const icon = el.querySelector('.app-icon');
          const words = [...range.getClientRects()].filter((r) => r.width > 1);
          if (icon && words.length > 0) {
            const gap = Math.min(...words.map((r) => r.left)) - icon.getBoundingClientRect().right;
            if (gap < 4) out.push(`"${el.textContent?.trim()}" icon ${gap.toFixed(1)} px from its label`);
          }
        }
        if (fullWidthOf) {
          const holder = el.closest(fullWidthOf);
          if (holder) {
            const style = getComputedStyle(holder);
            const inner =
              holder.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
            // Ionic keeps a button's 2 px margins.
            if (el.getBoundingClientRect().width < inner - 5)
              out.push(
                `"${el.textContent?.trim()}" ${el.getBoundingClientRect().width.toFixed(1)} wide in ${inner.toFixed(1)}`,
              );
          }
        }
        return out;
      }),
    fullWidthOf,
  );
}

const FIRST_CARD = '[data-testid="plans-section-All"] .plans-card:first-child';

const cases: Array<{
  screen: string;
  languages: readonly LanguageCode[];
  open: Open;
  elements: Array<[selector: string, frame?: string]>;
  more?: (page: Page) => Promise<string[]>;
}> = [
  {
    screen: "the portfolio's team hierarchy sheet",
    languages: ALL,
    open: openPortfolioTeam,
    elements: [
      ['[data-testid="team-sheet"] [data-testid="member-card"] .email-text', '[data-testid="member-card"]'],
      ['[data-testid="team-sheet"] .earn-member__text', '[data-testid="member-card"]'],
    ],
  },
  {
    screen: "the withdrawal's hierarchy sheet, a very long e-mail keeping its domain",
    languages: ['en', 'ml'],
    open: openWithdrawalTeam,
    elements: [['[data-testid="hierarchy-sheet"] .email-text__part:last-child', '[data-testid="member-card"]']],
    // Only a name longer than its line is cut before the domain, and with an ellipsis.
    more: async (page) => {
      const parts = await page
        .getByTestId('hierarchy-sheet')
        .locator('.email-text__part')
        .evaluateAll((els) =>
          els.map((el) => ({
            text: el.textContent ?? '',
            cut: el.scrollWidth > el.clientWidth,
            ellipsis: getComputedStyle(el).textOverflow,
          })),
        );
      return parts
        .filter((p) => p.cut && (p.text.startsWith('@') || !LONG_EMAIL.startsWith(p.text) || p.ellipsis !== 'ellipsis'))
        .map((p) => `"${p.text}" cut`);
    },
  },
  {
    screen: "the support chat's category, question and option rows",
    languages: ['en', 'ml', 'ar'],
    open: openChat,
    elements: [
      ['.sup-card__row', '.sup-card'],
      ['.sup-card__row .app-icon', '.sup-card__row'],
    ],
  },
  {
    screen: "the date-range picker's month view",
    languages: ['en', 'ml'],
    open: openMonthView,
    elements: [['.range-picker__box', '.range-picker']],
  },
  {
    screen: "the plans tab's cards",
    languages: ALL,
    open: openPlans,
    elements: [
      [`${FIRST_CARD} .plans-detail__label`, '.plans-detail'],
      [`${FIRST_CARD} .plans-detail__value`, '.plans-detail'],
    ],
    more: (page) => crowded(page, `${FIRST_CARD} .plans-detail__label`, '.plans-detail__value', 4),
  },
  {
    screen: "the Classic plan's history",
    languages: ['en', 'ml', 'ar'],
    open: openClassicPlan,
    elements: [['[data-testid="plan-history-active"] .plan-history__title > *', '.plan-history__title']],
  },
  {
    screen: "the rank screen's Claim Reward",
    languages: ['en', 'ml'],
    open: openClaim,
    elements: [['[data-testid="claim-reward"]', '.rank-cond']],
    more: (page) => buttonMisfits(page, '[data-testid="claim-reward"]'),
  },
  {
    screen: "the claim dialog's Send Request",
    languages: ['en', 'ml'],
    open: openClaimDialog,
    elements: [['[data-testid="send-claim"]', '.claim-dialog']],
    more: (page) => buttonMisfits(page, '[data-testid="send-claim"]', '.claim-dialog'),
  },
  {
    screen: "the business volume's summary with a very long figure",
    languages: ['en', 'ml', 'ar'],
    open: openBusinessVolume,
    elements: [['.bv-card', '.bv-summary']],
  },
  {
    screen: "the business volume's filter",
    languages: ALL,
    open: openVolumeFilter,
    elements: [
      ['[data-testid="bv-filter-sheet"] .bv-select'],
      ['[data-testid="bv-reset"]'],
      ['[data-testid="bv-apply"]'],
    ],
    // Every choice of every drop-down reads whole once chosen.
    more: async (page) => {
      const found = await buttonMisfits(page, '[data-testid="bv-reset"], [data-testid="bv-apply"]');
      for (const testId of ['bv-date', 'bv-sort-by', 'bv-sort-order']) {
        const select = page.getByTestId(testId);
        const choices = await select
          .locator('option:not([disabled])')
          .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
        for (const value of choices) {
          await select.selectOption(value);
          found.push(...(await misfits(page, '[data-testid="bv-filter-sheet"] .bv-select')));
        }
      }
      return found;
    },
  },
  {
    screen: "the invest amount's hint",
    languages: ALL,
    open: async (page, sandbox, openApp, lang) => {
      await openPlans(page, sandbox, openApp, lang);
      await page.getByTestId('invest-now-classic').click();
      await expect(page.getByTestId('invest-amount')).toHaveValue('');
    },
    elements: [['[data-testid="invest-amount-hint"]', '.plan-page__field'], ['[data-testid="invest-amount"]']],
  },
];

test.describe('nothing is cut or off screen at 360 px', () => {
  for (const { screen, languages, open, elements, more } of cases) {
    for (const languageCode of languages) {
      test(`${screen}, in ${languageCode}`, async ({ page, sandbox, openApp }) => {
        await open(page, sandbox, () => openApp(), languageCode);
        await settled(page.locator(elements[0][0]).first());
        // Sheets and dialogs grow in inside their shadow roots.
        await page.evaluate(() =>
          Promise.all(
            [...document.querySelectorAll('ion-modal')].flatMap(
              (m) => m.shadowRoot?.getAnimations().map((a) => a.finished.catch(() => undefined)) ?? [],
            ),
          ),
        );
        await settle(page);
        await shot(page, `${languageCode}-fit-${screen.replace(/\W+/g, '-')}`);
        for (const [selector, frame] of elements)
          expect(await misfits(page, selector, frame), `${selector} in ${languageCode}`).toEqual([]);
        if (more) expect(await more(page), `${screen} in ${languageCode}`).toEqual([]);
      });
    }
  }
});
