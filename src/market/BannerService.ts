/*
 * Fetches the home banners and puts their image texts into the app controller, where they are
 * shared. `getBanner` returns no data and logs its errors instead of throwing, while
 * `bannerImages` does the parsing without touching any state.
 */
import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { ApiService } from '../core/http/ApiService';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';

/** The home carousel's images. */
export class BannerService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly app = container.find(AppController);

  async getBanner(): Promise<void> {
    try {
      const result = await this.api.request(settings.apiBaseUrl, '/banner/getBannerall', {
        headers: this.headers.headers,
      });
      if (result.kind === 'ended') return;
      const images = bannerImages(result.data);
      if (images.length > 0) this.app.setBanners(images);
    } catch (error) {
      log.error('Error fetching banners: ', error);
    }
  }
}

/** The image texts of a banner answer; nothing when it holds none (the banners then stay). */
export function bannerImages(data: unknown): string[] {
  let source: unknown;
  if (isRecord(data)) {
    if (data.status === 'success') source = data.Banner === undefined || data.Banner === null ? undefined : data.Banner;
    else source = data.Banner;
  } else if (Array.isArray(data)) {
    source = data;
  }
  // The source may be a list or a keyed object, whose values are then used. For example, `{ a:
  // 'x.png', b: { image: 'y.png' } }` gives 'x.png' and 'y.png'; any other source gives no images.
  const items = Array.isArray(source) ? source : isRecord(source) ? Object.values(source) : [];
  const images: string[] = [];
  for (const item of items) {
    // Entries without an image are skipped, and an image that is not a string is turned into one.
    if (typeof item === 'string') images.push(item);
    else if (isRecord(item) && item.image !== undefined && item.image !== null) images.push(String(item.image));
  }
  return images;
}
