import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The app's own host method "openLink" with {"url": ...}; Android opens the link outside the app. */
interface OpenUrlPlugin {
  openLink(options: { url: string }): Promise<void>;
}

class OpenUrlWeb extends WebPlugin implements OpenUrlPlugin {
  async openLink(options: { url: string }): Promise<void> {
    // With "noopener" a browser returns no window even when it opens one, so the opener is cut after.
    const opened = window.open(options.url, '_blank');
    if (opened === null) throw this.unavailable('The browser blocked the link');
    opened.opener = null;
  }
}

export const OpenUrl = registerPlugin<OpenUrlPlugin>('OpenUrl', {
  web: () => new OpenUrlWeb(),
});
