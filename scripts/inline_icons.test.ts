/*
 * Runs inlineIcon over the app's real icon folder and over three made-up bad files. The first test
 * wants every icon drawable and its ids distinct; the second wants a rejection that gives both the
 * cause and the file name.
 */
import { mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawableSvgMarkup } from '../src/widget/component/image/svg_guard';
import { inlineIcon } from './inline_icons';

const ICONS = path.resolve(import.meta.dirname, '../src/assets/icons');
const markupOf = (url: string) => decodeURIComponent(url.slice('data:image/svg+xml,'.length));

describe('inlineIcon', () => {
  it('takes every icon of the app, each drawn in the page, no two sharing an id', async () => {
    const files = (await readdir(ICONS)).filter((file) => file.endsWith('.svg'));
    // Maps each id to the file it came from, across the whole folder, since icons drawn in one
    // page share a single id space. An id repeated within one file fails as well.
    const ids = new Map<string, string>();
    for (const file of files) {
      const markup = markupOf(await inlineIcon(path.join(ICONS, file)));
      expect(drawableSvgMarkup(markup), file).toBe(true);
      for (const [, id] of markup.matchAll(/ id="([^"]*)"/g)) {
        expect(ids.get(id), `${file} and ${ids.get(id)} share "${id}"`).toBeUndefined();
        ids.set(id, file);
      }
    }
    // An id "bg" in the welcome file gains the prefix "icon_default_welcome-", and the fill that
    // refers to it has to be renamed with it, or it would point at nothing.
    expect(ids.get('icon_default_welcome-bg')).toBe('icon_default_welcome.svg');
    const welcome = markupOf(await inlineIcon(path.join(ICONS, 'icon_default_welcome.svg')));
    expect(welcome).toContain('fill="url(#icon_default_welcome-bg)"');
    expect(welcome).toContain('客户 · 跟进 · 审批 · 经营');
  });

  it.each([
    [
      'a handler',
      '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h8" onclick="alert(1)"/></svg>',
      /path@onclick/,
    ],
    ['a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', /\(script\)/],
    [
      'markup that is no XML',
      '<svg xmlns="http://www.w3.org/2000/svg"><img/src/onerror=alert(1)></svg>',
      /not a well-formed/,
    ],
  ])('refuses an icon with %s, naming the file and what it found', async (_, source, reason) => {
    const file = path.join(await mkdtemp(path.join(tmpdir(), 'icons-')), 'icon_exported.svg');
    await writeFile(file, source);
    await expect(inlineIcon(file)).rejects.toThrow(reason);
    await expect(inlineIcon(file)).rejects.toThrow(/icon_exported\.svg/);
  });
});
