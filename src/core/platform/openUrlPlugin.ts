import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The app's own host method "openLink" with {"url": ...}; Android opens the link outside the app. */
export interface OpenUrlPlugin {
  openLink(options: { url: string }): Promise<void>;
}

class OpenUrlWeb extends WebPlugin implements OpenUrlPlugin {
  async openLink(options: { url: string }): Promise<void> {
    const opened = window.open(options.url, '_blank', 'noopener,noreferrer');
    if (opened === null) throw this.unavailable('The browser blocked the link');
  }
}

export const OpenUrl = registerPlugin<OpenUrlPlugin>('OpenUrl', {
  web: () => new OpenUrlWeb(),
});
