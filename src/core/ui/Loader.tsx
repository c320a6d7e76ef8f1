import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { cssOfArgb, loaderMessageColor } from './argb';
import { define } from './ionic';

define(defineCustomElement);

/** Black at 26% (alpha 0x42): the app-wide busy state. */
const DEFAULT_BARRIER = 0x42000000;

interface LoaderProps {
  /** ARGB colour of the barrier that covers the screen. */
  barrierColor?: number;
  /** A brand-colour glow round the disc. */
  showShadow?: boolean;
  message?: string;
}

/** The full-screen busy overlay: it takes every tap while shown, so a flow cannot start twice. */
export function Loader(props: LoaderProps) {
  const barrier = props.barrierColor ?? DEFAULT_BARRIER;
  const message = props.message ?? 'Please wait...';
  const glow = props.showShadow ?? true;
  return (
    <div
      className="app-loader"
      role="progressbar"
      aria-busy="true"
      aria-label={message}
      data-testid="loader"
      style={{ background: cssOfArgb(barrier) }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={`app-loader__disc ${glow ? 'app-loader__disc--glow' : ''}`}>
        <ion-spinner name="circular" class="app-loader__spinner" />
        <img className="app-loader__logo" src="assets/app_logo.png" alt="" width={44} height={44} />
      </div>
      <span
        className={`app-loader__message app-loader__message--${loaderMessageColor(barrier)}`}
        data-testid="loader-message"
      >
        {message}
      </span>
    </div>
  );
}
