/**
 * Draws the files the screens name from the SVG sources in art/: PNGs at their display size
 * (twice, for the phone's density), the animated splash and coin as GIFs, the badges of the
 * market symbols, the social icons and the favicon. Rendering is Chromium's, through
 * playwright-core: `npm run art`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { badges, badgeSvg } from './art/badges';
import { chromiumArgs, chromiumPath } from './chromiumPath';
import { encodeGif, type GifFrame } from './art/gifEncoder';

const ART = 'art';
const OUT = 'public/assets';

const font = readFileSync('node_modules/@fontsource/poppins/files/poppins-latin-700-normal.woff2').toString('base64');
const FONT_FACE = `<style>@font-face{font-family:Brand;font-weight:700;src:url(data:font/woff2;base64,${font}) format('woff2')}</style>`;

const source = (name: string) => readFileSync(join(ART, `${name}.svg`), 'utf8');
const inner = (svg: string) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** name in art/ -> file in public/assets, with its pixel size. */
const pictures: ReadonlyArray<[string, string, number, number]> = [
  ['mark', 'app_logo.png', 192, 192],
  // The coin card's small mark beside the ZLT amount.
  ['mark', 'zelvora_logo.png', 64, 64],
  ['coin', 'coin.png', 192, 192],
  ['charts', 'charts.png', 160, 64],
  ['avatar', 'avatar.png', 192, 192],
  ['success', 'success.png', 400, 400],
  ['background', 'background.png', 540, 1200],
  ['header_background', 'header_background.png', 540, 300],
  ['welcome1', 'welcome1.png', 600, 480],
  ['welcome2', 'welcome2.png', 600, 480],
  ['welcome3', 'welcome3.png', 600, 480],
  ['otp_verify', 'otp_verify.png', 320, 320],
  ['kyc', 'kyc.png', 320, 320],
  ['notfound', 'notfound.png', 160, 160],
  ['withdraw', 'withdraw.png', 320, 240],
  ['group', 'group.png', 160, 160],
  ['social_leaderboard', 'social_leaderboard.png', 200, 200],
  ['paymentc', 'paymentc.png', 200, 200],
  ['refer_earn_header', 'images/refer_earn_header.png', 720, 400],
  ['stripe_layer', 'stripe_layer.png', 720, 360],
  ['transaction', 'transaction.png', 80, 80],
  // The deposit QR code's centre, a 40 px disc.
  ['usdtqr', 'usdtqr.png', 80, 80],
];

function socialIcon(ionicon: string, colour: string): string {
  const icon = inner(readFileSync(`node_modules/ionicons/dist/svg/${ionicon}.svg`, 'utf8'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${colour}"/>
  <svg x="22" y="22" width="52" height="52" viewBox="0 0 512 512" fill="#ffffff" stroke="#ffffff">${icon}</svg></svg>`;
}

/** The splash: the mark grows and turns in, then the name fades in under it. */
function splashFrame(t: number): string {
  const ease = (x: number) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
  // The first frame already shows the mark, so the splash is never a blank square.
  const grow = ease(0.2 + t / 0.45);
  const name = ease((t - 0.45) / 0.35);
  const scale = 0.4 + 0.6 * grow;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320"><defs>${FONT_FACE}</defs>
  <rect width="320" height="320" fill="#ffffff"/>
  <g opacity="${grow}" transform="translate(160 120) rotate(${(1 - grow) * -90}) scale(${scale}) translate(-80 -80)">
    <svg width="160" height="160" viewBox="0 0 256 256">${inner(source('mark'))}</svg>
  </g>
  <text x="160" y="${268 + (1 - name) * 14}" text-anchor="middle" opacity="${name}" font-family="Brand, sans-serif" font-weight="700" font-size="44" fill="#523680">Zelvora</text></svg>`;
}

/** The coin turning about its upright axis. */
function coinFrame(t: number): string {
  const sx = Math.cos(t * 2 * Math.PI);
  const width = Math.max(0.06, Math.abs(sx));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <ellipse cx="100" cy="184" rx="${50 * width + 10}" ry="8" fill="#000000" opacity="0.12"/>
  <g transform="translate(100 92) scale(${width} 1) translate(-80 -80)">
    <svg width="160" height="160" viewBox="0 0 256 256">${inner(source('coin'))}</svg>
  </g></svg>`;
}

async function render(
  page: Page,
  svg: string,
  width: number,
  height: number,
): Promise<{ png: Buffer; rgba: Uint8Array }> {
  const result = await page.evaluate(
    async ({ svg, width, height }) => {
      const image = new Image(width, height);
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      // The font inside the picture needs a moment after decoding.
      await new Promise((r) => setTimeout(r, 30));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.drawImage(image, 0, 0, width, height);
      const pixels = g.getImageData(0, 0, width, height).data;
      let binary = '';
      for (let i = 0; i < pixels.length; i += 8192) binary += String.fromCharCode(...pixels.subarray(i, i + 8192));
      return { png: canvas.toDataURL('image/png').split(',')[1] ?? '', rgba: btoa(binary) };
    },
    { svg, width, height },
  );
  return { png: Buffer.from(result.png, 'base64'), rgba: new Uint8Array(Buffer.from(result.rgba, 'base64')) };
}

async function animation(
  page: Page,
  frame: (t: number) => string,
  size: number,
  count: number,
  delayMs: number,
  holdLastMs = delayMs,
): Promise<Buffer> {
  const frames: GifFrame[] = [];
  for (let i = 0; i < count; i++) {
    const { rgba } = await render(page, frame(i / (count - 1)), size, size);
    frames.push({ rgba, delayMs: i === count - 1 ? holdLastMs : delayMs });
  }
  return encodeGif(size, size, frames);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>art</title>');
  const png = async (svg: string, file: string, width: number, height: number) => {
    writeFileSync(join(OUT, file), (await render(page, svg, width, height)).png);
  };
  for (const [name, file, width, height] of pictures) await png(source(name), file, width, height);
  for (const b of badges) await png(badgeSvg(b, FONT_FACE), `${b.file}.png`, 96, 96);
  await png(socialIcon('logo-twitter', '#1d9bf0'), 'twitter.png', 96, 96);
  await png(socialIcon('logo-youtube', '#ff0000'), 'youtube.png', 96, 96);
  await png(socialIcon('paper-plane', '#229ed9'), 'telegram.png', 96, 96);
  await png(source('mark'), '../favicon.png', 64, 64);
  // The sandbox's banners, pop-ups and offer picture: pictures with text, as the server's would be.
  const sandboxArt = (name: string) =>
    readFileSync(join('sandbox/art', `${name}.svg`), 'utf8').replace(/(<svg[^>]*>)/, `$1<defs>${FONT_FACE}</defs>`);
  for (const n of [1, 2, 3]) {
    writeFileSync(`sandbox/art/banner${n}.png`, (await render(page, sandboxArt(`banner${n}`), 600, 250)).png);
    writeFileSync(`sandbox/art/popup${n}.png`, (await render(page, sandboxArt(`popup${n}`), 486, 600)).png);
  }
  writeFileSync('sandbox/art/offer1.png', (await render(page, sandboxArt('offer1'), 720, 300)).png);
  writeFileSync('public/favicon.svg', source('mark'));
  // A splash longer than the start decision would loop; it ends on the full mark.
  writeFileSync(join(OUT, 'zelvora.gif'), await animation(page, splashFrame, 320, 24, 50, 2500));
  writeFileSync(join(OUT, 'coin_animation.gif'), await animation(page, (t) => coinFrame(t), 200, 16, 70));
  await browser.close();
}

main().catch((error: unknown) => {
  console.error('Drawing the artwork failed: ', error);
  process.exitCode = 1;
});
