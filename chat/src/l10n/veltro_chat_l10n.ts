/** The chat library's texts, English or Arabic. */
export class VeltroChatL10n {
  static readonly supportedLanguages = ['ar', 'en'] as const;

  private constructor(readonly languageCode: 'ar' | 'en') {}

  static readonly en = new VeltroChatL10n('en');
  static readonly ar = new VeltroChatL10n('ar');

  static forLocale(locale: string | null | undefined): VeltroChatL10n {
    return locale?.toLowerCase().startsWith('ar') ? VeltroChatL10n.ar : VeltroChatL10n.en;
  }

  get isEnglish(): boolean {
    return this.languageCode === 'en';
  }
}
