import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { HomeScreenController } from '../HomeScreenController';
import { RemoteImage } from './RemoteImage';

const ADVANCE_MS = 4000;
const LINK_BANNER_INDEX = 4;

/**
 * The home banners, one at a time, wrapping after the last; advances every 4 s, pausing while
 * touched. The tapped banner's own index decides whether it opens the messaging channel.
 */
export const BannerCarousel = observer(function BannerCarousel(props: {
  controller: HomeScreenController;
  banners: readonly string[];
  onOpenLink: () => void;
}) {
  const { controller, banners } = props;
  const track = useRef<HTMLDivElement>(null);
  const touched = useRef(false);

  // Rebuilt carousels start at the first banner.
  useEffect(() => {
    controller.setBannerIndex(0);
    track.current?.scrollTo({ left: 0 });
  }, [controller, banners]);

  useEffect(() => {
    if (banners.length < 2) return;
    const timer = setInterval(() => {
      const el = track.current;
      if (!el || touched.current || el.clientWidth === 0) return;
      const next = (Math.round(el.scrollLeft / el.clientWidth) + 1) % banners.length;
      el.scrollTo({ left: next * el.clientWidth, behavior: next === 0 ? 'auto' : 'smooth' });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [banners]);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== controller.currentBannerIndex) controller.setBannerIndex(index);
  };

  if (banners.length === 0) return <div className="banner-carousel banner-carousel--loading" data-testid="banner-loading" />;
  return (
    <div className="banner-carousel" data-testid="banner-carousel">
      <div
        className="banner-carousel__track"
        ref={track}
        onScroll={onScroll}
        onPointerDown={() => (touched.current = true)}
        onPointerUp={() => (touched.current = false)}
        onPointerCancel={() => (touched.current = false)}
      >
        {banners.map((address, index) => (
          <div
            key={`${index}-${address}`}
            className="banner-carousel__page"
            data-testid="banner"
            onClick={() => {
              if (index === LINK_BANNER_INDEX) props.onOpenLink();
            }}
          >
            <RemoteImage address={address} />
          </div>
        ))}
      </div>
      <div className="banner-carousel__dots">
        {banners.map((address, index) => (
          <span
            key={`${index}-${address}`}
            className={`banner-carousel__dot ${index === controller.currentBannerIndex ? 'banner-carousel__dot--on' : ''}`}
          />
        ))}
      </div>
    </div>
  );
});
