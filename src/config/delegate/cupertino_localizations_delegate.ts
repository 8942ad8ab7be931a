/**
 * Keeps the label texts by language and gives them out through getters. The delegate cuts a locale
 * such as 'zh_CN' down to 'zh' and passes that to the labels object, which looks up the table at
 * each read.
 */
const labels: Record<string, Record<string, string>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
};

export class DefaultCupertinoLocalizations {
  constructor(readonly languageCode: string) {}

  private label(key: string): string {
    // A language missing from the table gets the Chinese texts: 'fr' gives '复制' for 'copy'. load
    // does not ask isSupported first, so this case can be reached.
    return (labels[this.languageCode] ?? labels.zh)[key];
  }

  get copyButtonLabel(): string {
    return this.label('copy');
  }
  get cutButtonLabel(): string {
    return this.label('cut');
  }
  get pasteButtonLabel(): string {
    return this.label('paste');
  }
  get selectAllButtonLabel(): string {
    return this.label('selectAll');
  }
  get alertDialogLabel(): string {
    return this.label('alert');
  }
  get todayLabel(): string {
    return this.label('today');
  }
}

/** The text-editing labels in the two supported languages. */
export class CupertinoLocalizationsDelegate {
  isSupported(locale: string): boolean {
    // Both 'en-US' and 'en_US' give 'en'. The comparison is case-sensitive, so 'EN' is refused.
    const language = locale.split(/[-_]/)[0];
    return language === 'en' || language === 'zh';
  }

  load(locale: string): Promise<DefaultCupertinoLocalizations> {
    return Promise.resolve(new DefaultCupertinoLocalizations(locale.split(/[-_]/)[0]));
  }

  shouldReload(): boolean {
    return false;
  }
}

export const supportedLocales = ['zh_CN', 'en_US'] as const;
