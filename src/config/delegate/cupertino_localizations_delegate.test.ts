/*
 * Checks that labels follow the language part of a locale, and which locales the delegate accepts.
 */
import { describe, expect, it } from 'vitest';
import { CupertinoLocalizationsDelegate } from './cupertino_localizations_delegate';

describe('text-editing labels', () => {
  const delegate = new CupertinoLocalizationsDelegate();

  it.each([
    ['zh_CN', ['复制', '剪切', '粘贴', '选择全部']],
    ['en_US', ['Copy', 'Cut', 'Paste', 'Select all']],
  ])('%s', async (locale, labels) => {
    const l = await delegate.load(locale as string);
    expect([l.copyButtonLabel, l.cutButtonLabel, l.pasteButtonLabel, l.selectAllButtonLabel]).toEqual(labels);
  });

  it('supports Chinese and English only', () => {
    // The bare 'zh' passes as well, since only the part before the first '-' or '_' is compared.
    expect(['zh_CN', 'en_US', 'zh', 'fr_FR'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(delegate.shouldReload()).toBe(false);
  });
});
