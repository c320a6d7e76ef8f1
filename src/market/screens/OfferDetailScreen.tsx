/*
 * Shows one offer in full: its header, team and self progress, and two swipeable lists of
 * activity. The offer tapped on the list arrives as the route argument and is drawn at once, while
 * a refetch by its id runs in the background. The answer is merged into the offer on screen, and a
 * pull to refresh takes the same path. Refs carry the latest offer and the mounted flag into the
 * asynchronous code, which would otherwise see the values of an old render.
 */
import { calendarOutline, personOutline, timeOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { logFailure } from '../../core/log';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { OfferProgress, type SelfTransaction, type TeamTransaction } from '../OfferProgress';
import { OfferService } from '../OfferService';
import { refetchedOffer } from '../refetchedOffer';
import { formatMonthDay, formatMonthDayYear } from '../Stamp';
import { type WrittenTime } from '../../core/time';
import { OfferImage } from '../widgets/OfferImage';
import { clampProgress } from '../widgets/ProgressLine';
import '../market.css';
import { fixed2 } from '../../core/text';

/**
 * The colours do not stand for team or self across the page: teal marks the team progress card but
 * also the self investment rows, while orange is the self progress card and blue the team rows.
 */
const TEAL = '#00796b';
const ORANGE = '#b45309';
const BLUE = '#1565c0';

function SectionTitle({ children }: { children: string }) {
  return <h2 className="offer-section-title">{children}</h2>;
}

/**
 * Picture and description are left out when empty. The picture is asked for without an icon, so a
 * failed load leaves a plain grey block behind the dates and name.
 */
function Header({ offer }: { offer: OfferProgress }) {
  return (
    <div className="offer-header" data-testid="offer-header">
      {offer.image !== '' ? (
        <OfferImage src={offer.image} height={200} className="offer-header__image" showIcon={false} />
      ) : null}
      <div className="offer-header__shade">
        <span className="offer-header__dates">
          <Icon icon={calendarOutline} size={14} />
          {formatMonthDayYear(offer.startDate)} - {formatMonthDayYear(offer.endDate)}
        </span>
        <strong className="offer-header__name">{offer.name}</strong>
        {offer.description !== '' ? <span className="offer-header__description">{offer.description}</span> : null}
      </div>
    </div>
  );
}

/**
 * The percentage is taken from progress and never worked out from achieved and target, which are
 * only printed. With achieved 50, target 200 and progress 30 the card says 30.0%, not 25.0%.
 */
function ProgressCard(props: {
  colour: string;
  title: string;
  achieved: number;
  progress: number;
  target: number;
  testId: string;
}) {
  // The limited value feeds the text, the bar and the ARIA value alike, so the three agree: 130
  // becomes 100, and NaN becomes 0.
  const p = clampProgress(props.progress);
  // The bar grows from empty on first showing, then moves from value to value.
  const [shown, setShown] = useState(0);
  // Waiting for an animation frame lets the bar be rendered at its old width first, which gives
  // the growth a starting point. The cleanup cancels a frame still pending when p changes or the
  // card goes away, so an outdated width is not set.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(p));
    return () => cancelAnimationFrame(frame);
  }, [p]);
  return (
    <div className="offer-progress" data-testid={props.testId}>
      <div className="offer-progress__row">
        <span>{props.title}</span>
        <strong style={{ color: props.colour }} data-testid={`${props.testId}-percent`}>
          {p.toFixed(1)}%
        </strong>
      </div>
      <div
        className="offer-bar"
        style={{ color: props.colour }}
        role="progressbar"
        aria-label={props.title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={p}
      >
        <div className="offer-bar__fill offer-bar__fill--grow" style={{ width: `${shown}%` }} />
      </div>
      <div className="offer-progress__row">
        <Metric label="Achieved" value={`$${fixed2(props.achieved)}`} />
        <Metric label="Target" value={`$${props.target.toFixed(0)}`} end />
      </div>
    </div>
  );
}

function Metric({ label, value, end }: { label: string; value: string; end?: boolean }) {
  return (
    <span className={`offer-metric ${end ? 'offer-metric--end' : ''}`}>
      <small>{label}</small>
      <strong>{value}</strong>
    </span>
  );
}

/**
 * The self card is drawn even when no self investment is required, unlike on the offer list, and a
 * missing selfProgress counts as 0. The level boxes appear only if there is at least one entry.
 */
function ProgressSection({ offer }: { offer: OfferProgress }) {
  return (
    <section className="offer-section">
      <SectionTitle>Progress Overview</SectionTitle>
      <ProgressCard
        testId="offer-team-card"
        colour={TEAL}
        title={`Business Volume (Levels: ${offer.teamLevels.join(', ')})`}
        achieved={offer.teamInvestment}
        progress={offer.teamProgress}
        target={offer.teamTarget}
      />
      {offer.businessVolumeByLevel.length > 0 ? (
        <div className="offer-levels" data-testid="offer-levels">
          {offer.businessVolumeByLevel.map((entry, i) => (
            <div key={i} className="offer-level" data-testid="offer-level">
              <span>Level {entry.level}</span>
              <strong>${entry.amount.toFixed(0)}</strong>
            </div>
          ))}
        </div>
      ) : null}
      <ProgressCard
        testId="offer-self-card"
        colour={ORANGE}
        title="Self Investment"
        achieved={offer.selfInvestment}
        progress={offer.selfProgress ?? 0}
        target={offer.selfInvestmentRequired}
      />
    </section>
  );
}

function TransactionCard(props: {
  icon: string;
  colour: string;
  title: string;
  subtitle: string;
  amount: number;
  date: WrittenTime;
}) {
  return (
    <div className="offer-tx" data-testid="offer-tx">
      <span className="offer-tx__icon" style={{ color: props.colour }}>
        <Icon icon={props.icon} size={20} />
      </span>
      <span className="offer-tx__texts">
        <strong>{props.title}</strong>
        <small>{props.subtitle}</small>
      </span>
      <span className="offer-tx__end">
        <strong style={{ color: props.colour }}>${fixed2(props.amount)}</strong>
        <small>{formatMonthDay(props.date)}</small>
      </span>
    </div>
  );
}

/**
 * Placeholder rows shared by both activity lists while a fetch is running.
 */
function ShimmerList() {
  return (
    <div className="offer-list" data-testid="offer-shimmer">
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className="offer-shimmer" />
      ))}
    </div>
  );
}

function EmptyState({ message }: { message: string }) {
  return (
    <div className="offer-empty">
      <Icon icon={timeOutline} size={56} />
      <span>{message}</span>
    </div>
  );
}

/**
 * Loading wins over the items, so a pull to refresh replaces rows already shown with the
 * placeholders until the fetch ends. It also keeps the empty message back until an answer or a
 * failure is in.
 */
function TeamActivityList({ items, isLoading }: { items: readonly TeamTransaction[]; isLoading: boolean }) {
  if (isLoading) return <ShimmerList />;
  if (items.length === 0) return <EmptyState message="No team activity found" />;
  return (
    <div className="offer-list" data-testid="offer-team-activity">
      {items.map((t, i) => (
        <TransactionCard
          key={i}
          icon={personOutline}
          colour={BLUE}
          title={t.memberEmail}
          subtitle={t.subscription}
          amount={t.amount}
          date={t.date}
        />
      ))}
    </div>
  );
}

/**
 * Follows the same order of checks as the team list. Here the subscription is the title, and the
 * subtitle is a fixed text, not a state read from the transaction.
 */
function SelfInvestmentList({ items, isLoading }: { items: readonly SelfTransaction[]; isLoading: boolean }) {
  if (isLoading) return <ShimmerList />;
  if (items.length === 0) return <EmptyState message="No self investments found" />;
  return (
    <div className="offer-list" data-testid="offer-self-activity">
      {items.map((t, i) => (
        <TransactionCard
          key={i}
          icon={walletOutline}
          colour={TEAL}
          title={t.subscription}
          subtitle="Active Plan"
          amount={t.amount}
          date={t.date}
        />
      ))}
    </div>
  );
}

/**
 * Keeps both lists mounted side by side in a scrolling strip. The selected tab and the scroll
 * position drive each other: a tap scrolls the strip, and a swipe updates the tab.
 */
function ActivitySection({ offer, isLoading }: { offer: OfferProgress; isLoading: boolean }) {
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const select = (index: number) => {
    setTab(index);
    const el = pager.current;
    // Each page is taken to be as wide as the strip, so with a width of 360 tab 1 starts at 360
    // and tab 0 at 0.
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pager.current;
    // A strip without layout has width 0, and dividing by it would give no usable page number.
    if (!el || el.clientWidth === 0) return;
    // The nearer page wins: with a width of 360, a scroll of 170 gives 0.47 and page 0, while 200
    // gives 0.56 and page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so the state is set only when the page differs. The
    // range check drops results such as -1 or 2, which an overscroll can produce.
    if (page !== tab && (page === 0 || page === 1)) setTab(page);
  };
  return (
    <section className="offer-section">
      <SectionTitle>Activity Detail</SectionTitle>
      <div className="offer-tabs" role="tablist">
        {['Team Activity', 'Self Investment'].map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={tab === i}
            className={`offer-tab ${tab === i ? 'offer-tab--on' : ''}`}
            data-testid={`offer-tab-${i}`}
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="offer-pager"
        ref={pager}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-label="Activity Detail"
      >
        <div className="offer-pager__page" aria-hidden={tab !== 0}>
          <TeamActivityList items={offer.teamActivity} isLoading={isLoading} />
        </div>
        <div className="offer-pager__page" aria-hidden={tab !== 1}>
          <SelfInvestmentList items={offer.selfInvestments} isLoading={isLoading} />
        </div>
      </div>
    </section>
  );
}

function OfferDetailScreen(props: ScreenProps) {
  // The argument must be a real OfferProgress instance. A plain object with the same fields, or no
  // argument at all, gives null and leads to the not-found page. The initializer runs once, so
  // later changes of props.args are not picked up.
  const [offer, setOffer] = useState<OfferProgress | null>(() =>
    props.args instanceof OfferProgress ? props.args : null,
  );
  // Starts as true when there is an offer, so the very first render shows placeholders and not an
  // empty list before the effect has begun the fetch.
  const [isLoading, setLoading] = useState(offer !== null);
  const [service] = useState(() => new OfferService());
  const shown = useRef(true);
  const current = useRef(offer);
  // Refreshed on each render, so a fetch started earlier can read the newest offer and not the one
  // its closure captured.
  current.current = offer;

  // Serves both the first load and the pull to refresh. Failures are logged and swallowed, so the
  // returned promise still resolves and the offer already on screen stays.
  const _fetchDetails = async () => {
    const base = current.current;
    if (base === null) return;
    setLoading(true);
    try {
      const answer = await service.getOfferProgress(base.id);
      // A null answer leaves the offer as it is, and an answer that comes after the page has
      // closed is dropped.
      if (answer !== null && shown.current) {
        // Merges into the offer shown now, not into base, because another fetch may have replaced
        // it during the wait. The picture and name kept are then the latest ones.
        setOffer(refetchedOffer(current.current ?? base, answer));
      }
    } catch (error) {
      logFailure('Error fetching offer progress: ')(error);
    } finally {
      // Sits in finally so that a null answer and an error also end the loading state.
      if (shown.current) setLoading(false);
    }
  };

  // The flag is set again here and not just at creation: React's strict mode runs effect, cleanup
  // and effect once more in development, and without this line the flag would stay false and every
  // answer would be dropped.
  useEffect(() => {
    shown.current = true;
    if (current.current !== null) _fetchDetails().catch(logFailure('Error fetching offer progress: '));
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- The first refetch runs once, when the page opens.
  }, []);

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (offer === null) {
    return (
      <Page title="Offer Detail" back testId="offer-detail">
        <div className="offers-center" data-testid="offer-not-found">
          Offer data not found. Please try again.
        </div>
      </Page>
    );
  }
  return (
    <Page title={offer.name} back testId="offer-detail" className="offers-page">
      <Refresher testId="offer-refresher" onRefresh={_fetchDetails} />
      <div className="offer-detail" data-loading={isLoading}>
        <Header offer={offer} />
        <ProgressSection offer={offer} />
        <ActivitySection offer={offer} isLoading={isLoading} />
      </div>
    </Page>
  );
}

export default OfferDetailScreen;
