/** Whether a locale is written right to left. */
const rtlLanguages = new Set(['ar', 'fa', 'he', 'ur']);

export function isRtlLocale(locale: string | undefined): boolean {
  return rtlLanguages.has((locale ?? '').toLowerCase().split('-')[0] ?? '');
}
