import type { Locator, Page } from '@playwright/test';

/** A screenshot's pixels as red, green, blue and alpha bytes, decoded by the page's own image code. */
export async function pixelsOf(page: Page, png: Buffer): Promise<Uint8Array> {
  const rgba = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas') as HTMLCanvasElement;
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g) return '';
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
    // Base64 in slices: one string of every byte would be far too long an argument list.
    let text = '';
    for (let i = 0; i < px.length; i += 0x8000) text += String.fromCharCode(...px.subarray(i, i + 0x8000));
    return btoa(text);
  }, png.toString('base64'));
  return new Uint8Array(Buffer.from(rgba, 'base64'));
}

/**
 * How colourful the most colourful pixel of `target` is on screen: the largest spread between
 * its red, green and blue, 0 for a picture drawn in greys only.
 */
export async function strongestChroma(page: Page, target: Locator): Promise<number> {
  const px = await pixelsOf(page, await target.screenshot());
  if (px.length === 0) return 255;
  let most = 0;
  for (let i = 0; i < px.length; i += 4)
    most = Math.max(most, Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]));
  return most;
}

/**
 * The colour `target` shows where it differs most from its top-left pixel (its background): for an
 * icon, the colour of its most covered pixel, as [red, green, blue].
 */
export async function inkColour(page: Page, target: Locator): Promise<[number, number, number]> {
  const px = await pixelsOf(page, await target.screenshot());
  if (px.length === 0) return [0, 0, 0];
  let best = 0;
  let far = -1;
  for (let i = 0; i < px.length; i += 4) {
    const d = Math.abs(px[i] - px[0]) + Math.abs(px[i + 1] - px[1]) + Math.abs(px[i + 2] - px[2]);
    if (d > far) {
      far = d;
      best = i;
    }
  }
  return [px[best], px[best + 1], px[best + 2]];
}
