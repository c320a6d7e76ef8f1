import { observer } from 'mobx-react-lite';
import { cashOutline, logoBitcoin, pieChartOutline, trendingUpOutline } from 'ionicons/icons';
import { logFailure } from '../../core/log';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import type { HomeScreenController } from '../HomeScreenController';
import { StockCard } from './StockCard';

import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { define } from '../../core/ui/ionic';

define(defineSpinner);

const chipIcons: Record<string, string> = { Crypto: logoBitcoin, Forex: cashOutline, Stock: trendingUpOutline };

/** "Market Movers": category chips and one card per symbol of the selected category. */
export const TrendingWatchList = observer(function TrendingWatchList({
  controller,
}: {
  controller: HomeScreenController;
}) {
  const symbols = controller.getCurrentCategoryStocks();
  return (
    <section className="watch-list" data-testid="watch-list">
      <h2>{tr('market_movers')}</h2>
      <p className="watch-list__sub">{tr('track_live_trends')}</p>
      <div className="watch-list__chips">
        {controller.categories.map((category, index) => (
          <button
            type="button"
            key={category}
            className={`watch-list__chip ${index === controller.selectedCategoryIndex ? 'watch-list__chip--on' : ''}`}
            data-testid={`chip-${category}`}
            onClick={() => void controller.setSelectedTab(category).catch(logFailure('Error fetching stock data: '))}
          >
            <Icon icon={chipIcons[category] ?? pieChartOutline} size={16} />
            {tr(category)}
          </button>
        ))}
      </div>
      {symbols.length === 0 ? (
        <div className="watch-list__empty">
          <ion-spinner name="crescent" />
        </div>
      ) : (
        symbols.map((symbol) => <StockCard key={symbol} symbol={symbol} controller={controller} />)
      )}
    </section>
  );
});
