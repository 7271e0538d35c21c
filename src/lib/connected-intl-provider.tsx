/** The localisation provider bound to the store's locale slice. */
import type { ReactNode } from 'react';
import { IntlProvider, ReactIntlErrorCode } from 'react-intl';
import { useSelector } from 'react-redux';
import { selectLocales, type LocalesState } from '../reducers/locales';
import log from './log';

/** The locale and texts to format with: a locale without a table of its own shows the English texts. */
export function effectiveLocale(locales: LocalesState): { locale: string; messages: Record<string, string> } {
  if (locales.messages) return { locale: locales.locale, messages: locales.messages };
  return { locale: 'en', messages: locales.messagesByLocale?.en ?? {} };
}

/** An id that the locale lacks shows its default text; that is expected and not worth a line. */
function handleIntlError(error: { code?: string; message: string }): void {
  if (error.code === (ReactIntlErrorCode.MISSING_TRANSLATION as string)) return;
  log.warn(error.message);
}

export default function ConnectedIntlProvider({ children }: { children?: ReactNode }) {
  const locales = useSelector(selectLocales);
  const { locale, messages } = effectiveLocale(locales);
  return (
    <IntlProvider locale={locale} messages={messages} defaultLocale="en" onError={handleIntlError}>
      {children}
    </IntlProvider>
  );
}
