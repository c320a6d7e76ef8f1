import { log } from '../log';
import { platform } from './ports';

export function isWebLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/**
 * Hands a link to the system outside the app. Only absolute http and https links leave; any
 * other text (a server's or a setting's) is logged and ignored, and a platform failure is logged.
 */
export async function openWebLink(url: string): Promise<boolean> {
  if (!isWebLink(url)) {
    log.warn('Failed to open the link: not an http or https address');
    return false;
  }
  try {
    await platform().links.openLink(url);
    return true;
  } catch (error) {
    log.error('Failed to open the link: ', error);
    return false;
  }
}
