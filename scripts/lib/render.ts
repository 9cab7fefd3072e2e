// Renders HTML (with inline SVG and the bundled fonts) to a picture through the system's Chromium,
// so Persian captions are shaped exactly as a browser shapes them.
import { chromium, type Browser } from 'playwright-core';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROME_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const root = path.resolve(__dirname, '../..');
// Inlined as data: addresses: a page filled by setContent is about:blank, and Chromium refuses it file: fonts,
// silently falling back to a system face.
const fontUrl = (rel: string, mime: string) =>
  `data:${mime};base64,${readFileSync(path.join(root, rel)).toString('base64')}`;
/** @font-face rules for the bundled families, usable in any rendered page. */
export const fontFaces = `
@font-face { font-family: Vazirmatn; font-weight: 400; src: url(${fontUrl('node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf', 'font/ttf')}); }
@font-face { font-family: Vazirmatn; font-weight: 700; src: url(${fontUrl('node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf', 'font/ttf')}); }
@font-face { font-family: Nastaliq; src: url(${fontUrl('node_modules/@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff', 'font/woff')}); }
`;

export interface RenderOptions {
  width: number;
  height: number;
  /** png (default) or jpeg, chosen from the file name when omitted */
  type?: 'png' | 'jpeg';
  transparent?: boolean;
  /** jpeg quality, 88 when omitted */
  quality?: number;
}

/** Renders `body` (HTML, usually one SVG) at the given size into `out`. */
export async function renderToFile(browser: Browser, body: string, out: string, o: RenderOptions) {
  const page = await browser.newPage({ viewport: { width: o.width, height: o.height } });
  try {
    await page.setContent(
      `<!doctype html><html dir="rtl" lang="fa"><head><meta charset="utf-8"><style>${fontFaces}
      html,body{margin:0;padding:0;background:transparent;font-family:Vazirmatn}</style></head><body>${body}</body></html>`,
      { waitUntil: 'load' },
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const type = o.type ?? (/\.jpe?g$/i.test(out) ? 'jpeg' : 'png');
    await page.screenshot({
      path: out,
      type,
      omitBackground: type === 'png' && o.transparent !== false,
      clip: { x: 0, y: 0, width: o.width, height: o.height },
      ...(type === 'jpeg' ? { quality: o.quality ?? 88 } : {}),
    });
  } finally {
    await page.close();
  }
}
