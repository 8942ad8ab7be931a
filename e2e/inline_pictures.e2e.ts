import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { JSDOM } from 'jsdom';
import { inlineIcon } from '../scripts/inline_icons';
import { drawableSvgMarkup } from '../src/widget/component/image/svg_guard';
import { sanitizeSvg } from '../src/widget/component/image/svg_sanitize';
import { resetDemoData, signIn } from './support';

/*
 * What the app would put into the page for a picture, decided in Node by its own code (the build's
 * check and the run-time guard), drawn in Chromium: a picture the guard refuses is an image; one
 * the build takes is page markup. Each hostile picture is first set as markup as it is, to show
 * that its code does run there.
 */

const SVG = 'xmlns="http://www.w3.org/2000/svg"';
const HOSTILE: Array<[string, string]> = [
  ['an image after a slash', `<svg ${SVG}><img/src/onerror=__ran.push(1)></svg>`],
  [
    'an animation with a handler after a slash',
    `<svg ${SVG}><animate/onbegin=__ran.push(2) attributeName="x" dur="1s"/></svg>`,
  ],
  [
    'a handler right after a quote',
    `<svg ${SVG}><animate attributeName="x"onbegin="__ran.push(3)" dur="1s"/></svg>`,
  ],
  [
    'a handler on a well-formed animation',
    `<svg ${SVG}><animate attributeName="x" dur="1s" onbegin="__ran.push(4)"/><rect width="4" height="4"/></svg>`,
  ],
  [
    'a handler on a picture that cannot load',
    `<svg ${SVG}><image href="x:" onerror="__ran.push(5)"/><rect width="4" height="4"/></svg>`,
  ],
];

const WELCOME = 'src/assets/icons/icon_default_welcome.svg';
const parser = new new JSDOM('').window.DOMParser();
const dataUrl = (markup: string) => `data:image/svg+xml,${encodeURIComponent(markup)}`;

/** Draws into a fresh host and gives what ran within a while (animations begin on the next frames). */
async function ranAfterDrawing(page: Page, draw: { markup?: string; image?: string }): Promise<number[]> {
  return page.evaluate(async ({ markup, image }) => {
    const w = window as unknown as { __ran: number[] };
    w.__ran = [];
    const host = document.createElement('span');
    document.body.append(host);
    if (markup !== undefined) host.innerHTML = markup;
    if (image !== undefined) {
      const img = document.createElement('img');
      img.src = image;
      host.append(img);
    }
    await new Promise((resolve) => setTimeout(resolve, 400));
    host.remove();
    return w.__ran;
  }, draw);
}

test('a picture with handlers HTML reads runs nothing as the app would draw it', async ({ page }) => {
  await page.setContent('<!doctype html><body></body>');
  for (const [what, markup] of HOSTILE) {
    expect(await ranAfterDrawing(page, { markup }), `${what}, set as it is`).not.toEqual([]);
    // At run time: refused by the guard, the picture is an image, which runs no script.
    expect(drawableSvgMarkup(markup), what).toBe(false);
    expect(await ranAfterDrawing(page, { image: dataUrl(markup) }), `${what}, as an image`).toEqual([]);
    // At build time: refused when it is no XML, else written out without what could run.
    const built = sanitizeSvg(markup, 'p-', parser);
    if (built) {
      expect(built.dropped.length, what).toBeGreaterThan(0);
      expect(
        await ranAfterDrawing(page, { markup: built.markup }),
        `${what}, as the build writes it`,
      ).toEqual([]);
    }
  }
});

/** The colour of the top left pixel of a PNG (that pixel reads the same under every row filter). */
function firstPixel(png: Buffer): [number, number, number] {
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  return [rows[1], rows[2], rows[3]];
}

test('the welcome picture draws its own gradient beside a picture that defines the same id first', async ({
  page,
}) => {
  const welcome = decodeURIComponent((await inlineIcon(WELCOME)).slice('data:image/svg+xml,'.length));
  const blueBg = `<svg ${SVG} width="8" height="8"><defs><linearGradient id="bg"><stop stop-color="#0000ff"/></linearGradient></defs><rect width="8" height="8" fill="url(#bg)"/></svg>`;
  const draw = async (picture: string) => {
    await page.setContent(
      `<!doctype html><body style="margin:0">${blueBg}<div id="w" style="width:39px;height:84px">${picture}</div></body>`,
    );
    await page.evaluate(() => {
      const svg = document.querySelector('#w svg') as SVGElement;
      svg.style.cssText = 'display:block;width:100%;height:100%';
    });
    return firstPixel(await page.locator('#w').screenshot());
  };
  const [r, g, b] = await draw(welcome);
  expect(r).toBeGreaterThan(200);
  expect(g).toBeLessThan(120);
  expect(b).toBeLessThan(100);
  // The file as it is would take the other picture's gradient.
  const [, , unprefixedBlue] = await draw(readFileSync(WELCOME, 'utf8'));
  expect(unprefixedBlue).toBeGreaterThan(200);
});

test("the app's own icons, as the build writes them, are all drawn as part of the page", async ({
  page,
  request,
}) => {
  await resetDemoData({ request });
  await page.goto('/');
  await expect(page.locator('.vk-bundled-picture linearGradient#icon_default_welcome-bg')).toBeAttached();
  await expect(page.locator('.vk-bundled-picture-image')).toHaveCount(0);
  await signIn(page, '13800000001');
  await expect(page.locator('.vk-bundled-picture svg').first()).toBeVisible();
  expect(await page.locator('.vk-bundled-picture svg').count()).toBeGreaterThan(10);
  // None was refused and drawn as an image instead.
  await expect(page.locator('.vk-bundled-picture-image')).toHaveCount(0);
});
