/*
 * Checks how an attachment's id and file name become one stored name: kept plain where possible,
 * otherwise tagged with a digest and cut to the byte limit. Fixed examples pin the exact spelling,
 * the cut and the earlier names, and a property test then searches random pairs for collisions.
 * Names are compared through `folded` wherever a file system that ignores case and Unicode form
 * must still tell them apart.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { attachmentName, earlierAttachmentName, MAX_STORED_NAME_BYTES } from './file_names';

/**
 * The limit counts UTF-8 bytes, not characters: "发" has length 1 but takes three bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;
/** How a file system that ignores letter case and Unicode form compares names. */
const folded = (name: string) => name.normalize('NFD').toLowerCase().toUpperCase().toLowerCase();
const TAG = /~h[0-9a-f]{12}_/;
/**
 * 300 bytes in UTF-8, more than a stored name may have.
 */
const han = '发'.repeat(100);
/**
 * Also 300 bytes once stored, since each "/" becomes "~2F".
 */
const slashes = '/'.repeat(100);

describe('attachmentName', () => {
  it.each([
    // id, file name, stored name: what fits and reads the same to every file system stays as it was.
    ['a1', '发票.pdf', 'a1_发票.pdf'],
    ['att-0001-2', '公告第2页.svg', 'att-0001-2_公告第2页.svg'],
    ['8', 'a/b.png', '8_a~2Fb.png'],
    ['a_b', 'c', 'a~5Fb_c'],
    ['12', '', '12_'],
  ])('keeps %j + %j as %j', (id, fileName, stored) => {
    expect(attachmentName(id, fileName)).toBe(stored);
    expect(earlierAttachmentName(id, fileName)).toBeUndefined();
  });

  // The long id fills the room to within two bytes, so the three-byte "发" no longer fits and only
  // "_.pdf" follows the tag. The 301-byte extension is over the limit for one, so it is cut like
  // the rest of the name.
  it.each([
    { name: '100 Chinese characters', id: 'a1', fileName: `${han}.pdf`, starts: 'a1~h', ends: '.pdf' },
    { name: '100 "/"', id: 'a1', fileName: slashes, starts: 'a1~h', ends: '~2F' },
    { name: 'an id of 100 "/"', id: slashes, fileName: '发票.pdf', starts: '~2F', ends: '_.pdf' },
    { name: 'a long extension', id: 'a1', fileName: `x.${'e'.repeat(300)}`, starts: 'a1~h', ends: 'e' },
    {
      name: 'four-byte characters',
      id: 'a1',
      fileName: `${'😀'.repeat(80)}.png`,
      starts: 'a1~h',
      ends: '😀.png',
    },
  ])('cuts $name to fit, keeping the id and the extension', ({ id, fileName, starts, ends }) => {
    const stored = attachmentName(id, fileName);
    expect(bytes(stored)).toBeLessThanOrEqual(MAX_STORED_NAME_BYTES);
    // Past the limit by less than one more character: nothing was cut that would have fitted.
    expect(bytes(stored)).toBeGreaterThan(MAX_STORED_NAME_BYTES - 5);
    expect(stored).toMatch(TAG);
    expect(stored.startsWith(starts)).toBe(true);
    expect(stored.endsWith(ends)).toBe(true);
    // Whole characters and whole escapes only.
    expect(stored).not.toContain('\uFFFD');
    // With the whole escapes and the tag taken out, a "~" still left would be an escape cut in
    // half.
    expect(stored.replace(/~[0-9A-F]{2}|~h[0-9a-f]{12}/g, '')).not.toContain('~');
    // The plain name is over the limit, so no copy can have been stored under it.
    expect(earlierAttachmentName(id, fileName)).toBeUndefined();
  });

  it.each([
    ['letter case', ['A1', 'a1', 'A1'.toLowerCase().toUpperCase()]],
    ['Unicode form', ['caf\u00e9', 'cafe\u0301']],
    ['case folding beyond ASCII', ['s', 'ſ', 'S', 'ß', 'ss']],
  ])('ids that differ only by %s keep names of their own', (_case, ids) => {
    // The set drops repeated ids: 'A1' lowered and raised again is 'A1', so the first case expects
    // two names, not three.
    const names = [...new Set(ids)].map((id) => attachmentName(id, '发票.pdf'));
    expect(new Set(names.map(folded)).size).toBe(new Set(ids).size);
  });

  it('long names of one id that differ only past the cut keep names of their own', () => {
    // The differing character lies past the cut, so only the digest, taken over the uncut file
    // name, separates the two.
    const names = ['甲', '乙'].map((end) => attachmentName('a1', `${han}${end}.pdf`));
    expect(names[0]).not.toBe(names[1]);
    expect(names[0].endsWith('.pdf')).toBe(true);
  });

  it('an id that a file system may fold moves from its earlier name, which stays known', () => {
    expect(attachmentName('A1', '发票.pdf')).toMatch(/^A1~h[0-9a-f]{12}_发票\.pdf$/);
    expect(attachmentName('A1', '发票.pdf')).toBe(attachmentName('A1', '发票.pdf'));
    expect(earlierAttachmentName('A1', '发票.pdf')).toBe('A1_发票.pdf');
  });

  it('gives every pair a name within the limit and inside its folder; other ids stay apart also when folded', () => {
    // Few characters, among them the ones that fold together, so that near-collisions are common.
    const tricky = fc
      .array(fc.constantFrom('a', 'A', '\u00e9', 'e\u0301', 's', 'ſ', 'S', '/', '_', '~', '.', '发', '😀'), {
        maxLength: 120,
        size: 'max',
      })
      .map((chars) => chars.join(''));
    // 120 characters of up to four bytes reach 480 bytes, so both plain and cut names come up.
    const text = fc.oneof(tricky, fc.string({ unit: 'binary', maxLength: 120, size: 'max' }));
    // A second id that a folding file system may take for the first.
    const variant = (id: string, how: number) =>
      [id.toUpperCase(), id.toLowerCase(), id.normalize('NFD'), id.normalize('NFC'), id][how];
    fc.assert(
      fc.property(text, text, text, fc.integer({ min: 0, max: 4 }), (id1, name1, name2, how) => {
        // `how` 4 gives the same id back, which leads to the comparison of two file names under
        // one id.
        const id2 = variant(id1, how);
        const [a, b] = [attachmentName(id1, name1), attachmentName(id2, name2)];
        for (const name of [a, b]) {
          expect(bytes(name)).toBeLessThanOrEqual(MAX_STORED_NAME_BYTES);
          expect([...name].filter((c) => '/\\:*?"<>|%#'.includes(c) || c < ' ')).toEqual([]);
        }
        if (id1 !== id2) expect(folded(a)).not.toBe(folded(b));
        else if (name1 !== name2) expect(a).not.toBe(b);
      }),
      { numRuns: 1000 },
    );
  });
});
