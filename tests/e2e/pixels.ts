import type { Locator, Page } from '@playwright/test';

/**
 * How colourful the most colourful pixel of `target` is on screen: the largest spread between
 * its red, green and blue, 0 for a picture drawn in greys only.
 */
export async function strongestChroma(page: Page, target: Locator): Promise<number> {
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas') as HTMLCanvasElement;
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g) return 255;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let most = 0;
    for (let i = 0; i < px.length; i += 4)
      most = Math.max(most, Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]));
    return most;
  }, png);
}

/**
 * The colour `target` shows where it differs most from its top-left pixel (its background): for an
 * icon, the colour of its most covered pixel, as [red, green, blue].
 */
export async function inkColour(page: Page, target: Locator): Promise<[number, number, number]> {
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas') as HTMLCanvasElement;
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g) return [0, 0, 0] as [number, number, number];
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let best = 0;
    let far = -1;
    for (let i = 0; i < px.length; i += 4) {
      const d = Math.abs(px[i] - px[0]) + Math.abs(px[i + 1] - px[1]) + Math.abs(px[i + 2] - px[2]);
      if (d > far) {
        far = d;
        best = i;
      }
    }
    return [px[best], px[best + 1], px[best + 2]] as [number, number, number];
  }, png);
}
