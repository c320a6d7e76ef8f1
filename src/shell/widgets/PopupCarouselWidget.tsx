/*
 * Shows a list of records as image pages in a dialog, fetching the images over HTTP and holding
 * them as object URLs. A spinner stands in while the images are fetched one after another; then
 * the track mounts, and buttons, swipes and a timer move through it. They all meet in showPage,
 * which keeps the index in a ref for callbacks and in state for drawing. Unmounting stops the
 * timer and revokes the URLs.
 */
import { chevronBack, chevronForward, close as closeIcon } from 'ionicons/icons';
import { sendForBlob } from '../../core/http/requestClient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pathSegment } from '../../core/http/encode';
import { log, logFailure } from '../../core/log';
import { settings } from '../../core/settings';
import { isRecord } from '../../core/text';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import './popupCarousel.css';

import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { define } from '../../core/ui/ionic';

define(defineSpinner);

const FIRST_SLIDE_DELAY_MS = 1000;
/**
 * The first delay only starts the periodic timer, so the first automatic step is due 1000 + 5000 =
 * 6000 ms after mounting.
 */
const SLIDE_PERIOD_MS = 5000;
const SLIDE_MS = 500;

/** The record's image name; anything but a text makes the preload stop there. */
function popupId(record: unknown): string {
  const id = isRecord(record) ? record._id : undefined;
  if (typeof id !== 'string') throw new TypeError('popup _id is not a text');
  return id;
}

/**
 * Maps 0..1 onto 0..1, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Fetched images of one showing of the carousel, as object URLs; failures are not kept. */
class ImageCache {
  /**
   * The cache owns these URLs; the browser holds their image data until dispose revokes them.
   */
  private readonly urls = new Map<string, string>();
  /** Ids whose last request failed, so their page says so until it asks again. */
  readonly failed = new Set<string>();
  private disposed = false;

  get(id: string): string | undefined {
    return this.urls.get(id);
  }

  /**
   * Request errors come back as null instead of a rejection, so the preload can go on to the next
   * image.
   */
  async fetchImage(id: string): Promise<string | null> {
    const cached = this.urls.get(id);
    if (cached !== undefined) return cached;
    try {
      // The carousel fetches its images itself with sendForBlob: bytes, with no headers at all.
      const response = await sendForBlob(`${settings.apiBaseUrl}/popUp/popups/image/${pathSegment(id)}`);
      // An ended request isn't recorded as failed, so known still answers undefined for this id.
      if (response.kind === 'ended') return null;
      if (response.status !== 200) {
        this.failed.add(id);
        return null;
      }
      const blob = response.blob;
      // dispose has already revoked its URLs by now; one created here would never be released.
      if (this.disposed) return null;
      // Two pages with one id may both have asked; keep the first answer.
      const again = this.urls.get(id);
      // The first URL may already be on screen, and overwriting its entry would leave it out of
      // dispose's reach.
      if (again !== undefined) return again;
      const url = URL.createObjectURL(blob);
      this.urls.set(id, url);
      this.failed.delete(id);
      return url;
    } catch (error) {
      log.warn(`Error fetching image ${id}: `, error);
      this.failed.add(id);
      return null;
    }
  }

  /** What a page shows before asking: the image, the failure, or nothing known yet. */
  known(record: unknown): string | null | undefined {
    // A record without a text id can't be requested, so it counts as failed from the start.
    if (!isRecord(record) || typeof record._id !== 'string') return null;
    return this.urls.get(record._id) ?? (this.failed.has(record._id) ? null : undefined);
  }

  dispose(): void {
    // Tells fetches still waiting for their answer not to create a URL.
    this.disposed = true;
    this.urls.forEach((url) => URL.revokeObjectURL(url));
    this.urls.clear();
  }
}

/** One page; a page that comes into view asks for its image again unless it is cached. */
function PopupPage({ record, cache, active }: { record: unknown; cache: ImageCache; active: boolean }) {
  // Starting from the cache lets a preloaded image draw at once, without a spinner.
  const [image, setImage] = useState<string | null | undefined>(() => cache.known(record));
  useEffect(() => {
    if (!active) return;
    const known = cache.known(record);
    // Nothing to request: either the image is cached, or the record is malformed and known has
    // returned null.
    if (typeof known === 'string' || !isRecord(record) || typeof record._id !== 'string') {
      setImage(known);
      return;
    }
    let alive = true;
    // Replaces an earlier failure text with the spinner while the image is asked for again.
    setImage(undefined);
    cache
      .fetchImage(record._id)
      .then((url) => {
        if (alive) setImage(url);
      })
      .catch(logFailure('Error fetching image: '));
    return () => {
      alive = false;
    };
  }, [active, record, cache]);
  return (
    <div className="popup-carousel__page" data-testid="popup-page">
      {image === undefined ? (
        <ion-spinner name="crescent" />
      ) : image === null ? (
        <span>Failed to load image</span>
      ) : (
        <img src={image} alt="" data-testid="popup-image" />
      )}
    </div>
  );
}

/** The active pop-ups as swipeable pages that advance by themselves until the last one. */
export function PopupCarouselWidget({ data, onClose }: { data: readonly unknown[]; onClose: () => void }) {
  const [cache] = useState(() => new ImageCache());
  const [_currentIndex, setCurrentIndex] = useState(0);
  const [_isPreloading, setPreloading] = useState(true);
  // The refs mirror the state because timer and scroll callbacks outlive the render that made them
  // and would otherwise read its old values.
  const indexRef = useRef(0);
  const preloadingRef = useRef(true);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const animating = useRef(false);

  const showPage = useCallback((index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  /** Moves the pages to `index` over half a second, easing in and out. */
  const animateTo = useCallback(
    (index: number) => {
      // The index changes before the movement, so the dots switch and the target page asks for its
      // image while the slide is still running.
      showPage(index);
      const track = trackRef.current;
      if (!track) return;
      const from = track.scrollLeft;
      const to = index * track.clientWidth;
      const start = performance.now();
      animating.current = true;
      // Scroll snapping would pull against the positions set frame by frame; clearing the inline
      // style at the end gives control back to the stylesheet.
      track.style.scrollSnapType = 'none';
      const step = (now: number) => {
        // Capped at 1 so the last frame lands exactly on the target. From 0 to 400, after 125 ms:
        // t is 0.25, eased 0.125, scrollLeft 50.
        const t = Math.min(1, (now - start) / SLIDE_MS);
        track.scrollLeft = from + (to - from) * easeInOut(t);
        if (t < 1) requestAnimationFrame(step);
        else {
          track.style.scrollSnapType = '';
          animating.current = false;
        }
      };
      requestAnimationFrame(step);
    },
    [showPage],
  );

  const _navigateToNext = () => {
    // Stops at the last page instead of wrapping; the previous button likewise stops at the first.
    if (indexRef.current < data.length - 1) animateTo(indexRef.current + 1);
  };
  const _navigateToPrevious = () => {
    if (indexRef.current > 0) animateTo(indexRef.current - 1);
  };

  useEffect(() => {
    let shown = true;
    const _preloadImages = async () => {
      try {
        // One request at a time, in page order. A failed fetch doesn't stop the loop, but a record
        // without a text id throws and ends it; the pages are shown either way.
        for (const record of data) await cache.fetchImage(popupId(record));
      } catch (error) {
        log.warn('Error preloading images: ', error);
      } finally {
        if (shown) {
          // The ref is for the timer callback, the state for the render that mounts the track.
          preloadingRef.current = false;
          setPreloading(false);
        }
      }
    };
    _preloadImages().catch(logFailure('Error preloading images: '));

    let timer: ReturnType<typeof setTimeout> | undefined;
    const _startAutoSlide = () => {
      timer = setTimeout(() => {
        if (!shown) return;
        // Reaching the last page ends the chain without a new timer, so swiping back afterwards
        // doesn't restart the automatic steps.
        if (indexRef.current >= data.length - 1) return;
        // A step that falls due while the pages are not shown yet is skipped, not stored up.
        if (!preloadingRef.current) animateTo(indexRef.current + 1);
        _startAutoSlide();
      }, SLIDE_PERIOD_MS);
    };
    // A single page gets no timer. The variable is reused for each later timeout, so the cleanup
    // can cancel whichever one is pending.
    if (data.length > 1) timer = setTimeout(_startAutoSlide, FIRST_SLIDE_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
      cache.dispose();
    };
  }, [data, cache, animateTo]);

  const onScroll = () => {
    const track = trackRef.current;
    // Scroll events of the running animation are ignored: at 50 of 400 the position still rounds
    // to page 0 and would undo the index animateTo has just set.
    if (!track || animating.current || track.clientWidth === 0) return;
    const page = Math.round(track.scrollLeft / track.clientWidth);
    if (page !== indexRef.current && page >= 0 && page < data.length) showPage(page);
  };

  return (
    <div className="popup-carousel" data-testid="popup-dialog" data-index={_currentIndex}>
      <div className="popup-carousel__box">
        {_isPreloading ? (
          <div className="popup-carousel__page">
            <ion-spinner name="crescent" />
          </div>
        ) : (
          <div
            className="popup-carousel__track"
            ref={trackRef}
            onScroll={onScroll}
            data-testid="popup-track"
            tabIndex={0}
            role="region"
            aria-roledescription="carousel"
            aria-label="Offers"
          >
            {data.map((record, i) => (
              <PopupPage key={i} record={record} cache={cache} active={i === _currentIndex} />
            ))}
          </div>
        )}
        <button
          type="button"
          className="popup-carousel__close"
          aria-label="Close"
          data-testid="popup-close"
          onClick={onClose}
        >
          <Icon icon={closeIcon} size={20} color="#fff" />
        </button>
        {!_isPreloading && data.length > 1 ? (
          <div className="popup-carousel__controls">
            <button
              type="button"
              className="popup-carousel__arrow"
              aria-label="Previous"
              data-testid="popup-prev"
              onClick={_navigateToPrevious}
            >
              <Icon icon={chevronBack} size={22} color="#fff" />
            </button>
            <div className="popup-carousel__dots" data-testid="popup-dots">
              {data.map((_, i) => (
                <span
                  key={i}
                  className={`popup-carousel__dot ${i === _currentIndex ? 'popup-carousel__dot--on' : ''}`}
                />
              ))}
            </div>
            <button
              type="button"
              className="popup-carousel__arrow"
              aria-label="Next"
              data-testid="popup-next"
              onClick={_navigateToNext}
            >
              <Icon icon={chevronForward} size={22} color="#fff" />
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The active pop-ups in a dialog that only its close control ends. */
export function openPopupCarousel(data: unknown[], onClose: () => void): void {
  // The handle is used only inside the click handler, which runs after show has returned it. The
  // dialog is closed before the caller's onClose is told.
  const close = dialogs.show({
    dismissible: false,
    className: 'popup-host',
    render: () => (
      <PopupCarouselWidget
        data={data}
        onClose={() => {
          close();
          onClose();
        }}
      />
    ),
  });
}
