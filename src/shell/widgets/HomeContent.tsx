import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppController } from '../../core/session/AppController';
import { nav } from '../../core/nav/navigator';
import { openWebLink } from '../../core/platform/webLinks';
import { settings } from '../../core/settings';
import { Slot } from '../../core/ui/slots';
import { tr } from '../../i18n/translationStore';
import { BottomBarType } from '../BottomBarType';
import type { HomeScreenController } from '../HomeScreenController';
import { AssetCard } from './AssetCard';
import { BannerCarousel, BannerPlace } from './BannerCarousel';
import { TrendingWatchList } from './TrendingWatchList';
import { logFailure } from '../../core/log';
import { fixed2 } from '../../core/text';

/** Hands the company's messaging channel to the system; only web links leave the app. */
async function openMessagingChannel(): Promise<void> {
  await openWebLink(settings.messagingChannelUrl);
}

/**
 * The home tab: greeting, banners, summary cards and the market watch list. Its first frame (the
 * one a start waits for) holds what the member sees first: the greeting, the banners' place and
 * the balance. The banners, the coin card, the earnings card and the watch list follow a frame
 * later; each of them fades or rises in from nothing, so that frame shows the same.
 */
export const HomeContent = observer(function HomeContent(props: {
  controller: HomeScreenController;
  app: AppController;
}) {
  const { controller, app } = props;
  const [restShown, setRestShown] = useState(false);
  useEffect(() => setRestShown(true), []);
  return (
    <div className="home-content" data-testid="home-content">
      <div className="home-content__greeting">
        <span className="home-content__welcome">{tr('welcome')}, </span>
        <span data-testid="home-user">{app.userName}</span>
      </div>
      {restShown ? (
        <BannerCarousel
          controller={controller}
          banners={app.banners}
          onOpenLink={() => void openMessagingChannel().catch(logFailure('Failed to open the link: '))}
        />
      ) : (
        <BannerPlace loading={app.banners.length === 0} />
      )}
      <AssetCard
        testId="assets-card"
        title={tr('your_total_assets')}
        amount={`$${fixed2(app.totalInvestAmount)}`}
        unit="USDT"
        imagePath="assets/coin.png"
        buttonText={tr('invest_more')}
        onPressed={() => controller.changeTabIndex(BottomBarType.plans)}
      />
      {restShown ? (
        <>
          <AssetCard
            testId="coin-card"
            title={tr('your_zlt_coins')}
            amount={fixed2(app.totalCoins)}
            unit="ZLT"
            subtitle={`1 ZLT = ${fixed2(app.coinCurrentValue)}$`}
            logoPath="assets/zelvora_logo.png"
            imagePath="assets/coin.png"
            buttonText={tr('buy_more')}
            onPressed={() => nav.toNamed('/coins')}
          />
          <Slot name="totalEarnings" />
          <TrendingWatchList controller={controller} />
        </>
      ) : null}
    </div>
  );
});
