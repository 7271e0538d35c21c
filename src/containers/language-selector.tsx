/** The language choice of the menu bar: a list of the editor's locales laid over the language icon. */
import type { ChangeEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../reducers/root';
import { selectLocales } from '../reducers/locales';
import { localeNames } from '../reducers/editor-messages';
import { selectLocale } from '../reducers/locales';
import { loadLocaleTexts } from '../lib/locale-texts';
import styles from '../components/language-selector/language-selector.module.css';

export interface LanguageSelectorProps {
  label: string;
}

const selectCurrentLocale = (state: RootState) => selectLocales(state).locale;

export default function LanguageSelector({ label }: LanguageSelectorProps) {
  const dispatch = useDispatch();
  const current = useSelector(selectCurrentLocale);
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const locale = event.target.value;
    if (!Object.prototype.hasOwnProperty.call(localeNames, locale)) return;
    // The locale's texts come first (fetched on first need), so none shows in English.
    const choose = () => dispatch(selectLocale(locale));
    loadLocaleTexts(locale).then(choose, (error: unknown) => {
      console.warn('The editor texts of the language could not be loaded:', error);
      choose();
    });
  };
  return (
    <select aria-label={label} className={styles.languageSelect} value={current} onChange={onChange}>
      {Object.entries(localeNames).map(([locale, name]) => (
        <option key={locale} className={styles.languageOption} value={locale}>
          {name}
        </option>
      ))}
    </select>
  );
}
