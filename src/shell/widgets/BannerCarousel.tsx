import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { HomeScreenController } from '../HomeScreenController';
import { RemoteImage } from './RemoteImage';

const ADVANCE_MS = 4000;
const LINK_BANNER_INDEX = 4;

/**
 * The carousel's box before it is drawn: the loading shimmer, or, with banners known, an empty box
 * of the carousel's size (the carousel fades in from nothing, so its first frame shows as much).
 */
export function BannerPlace(props: { loading: boolean }) {
  if (props.loading) return <div className="banner-carousel banner-carousel--loading" data-testid="banner-loading" />;
  return <div className="banner-carousel banner-carousel--place" aria-hidden="true" />;
}

/**
 * The home banners, one at a time, wrapping after the last; advances every 4 s, pausing while
 * touched and for a full interval after a manual swipe. The tapped banner's own index decides whether it opens the messaging channel.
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

  // One countdown, restarted by every page change: a manual swipe pauses the advance for a
  // full interval instead of being followed at once by an automatic one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const schedule = useRef<() => void>(() => undefined);
  useEffect(() => {
    const stop = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    schedule.current = () => {
      stop();
      if (banners.length < 2) return;
      timer.current = setTimeout(() => {
        const el = track.current;
        if (!el || touched.current || el.clientWidth === 0) return;
        const next = (Math.round(el.scrollLeft / el.clientWidth) + 1) % banners.length;
        el.scrollTo({ left: next * el.clientWidth, behavior: next === 0 ? 'auto' : 'smooth' });
        schedule.current();
      }, ADVANCE_MS);
    };
    schedule.current();
    return stop;
  }, [banners]);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== controller.currentBannerIndex) {
      controller.setBannerIndex(index);
      if (touched.current) schedule.current();
    }
  };
  const release = () => {
    touched.current = false;
    schedule.current();
  };

  if (banners.length === 0) return <BannerPlace loading />;
  return (
    <div className="banner-carousel" data-testid="banner-carousel">
      <div
        className="banner-carousel__track"
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label="Banners"
        ref={track}
        onScroll={onScroll}
        onPointerDown={() => (touched.current = true)}
        onPointerUp={release}
        onPointerCancel={release}
        onTouchStart={() => (touched.current = true)}
        onTouchEnd={release}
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
            aria-hidden="true"
            className={`banner-carousel__dot ${index === controller.currentBannerIndex ? 'banner-carousel__dot--on' : ''}`}
          />
        ))}
      </div>
    </div>
  );
});
