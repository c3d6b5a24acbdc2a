/*
 * Turns each entry of the locale table into an option, with the locale code as value and the
 * entry's name as text. The choice is controlled by currentLocale, so a new one stays selected
 * only once the parent handles the change event and passes the new code back in.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { localeTable } from '../../locales';
import styles from './language-selector.module.css';

export interface LanguageSelectorProps {
  currentLocale: string;
  label?: string;
  onChange: (event: ChangeEvent<HTMLSelectElement>) => void;
  children?: ReactNode;
}

/** A native language list laid, invisible, over the menu bar's language icon. */
export function LanguageSelector({ currentLocale, label, onChange, children }: LanguageSelectorProps) {
  return (
    <>
      {children}
      <select aria-label={label} className={styles['language-select']} value={currentLocale} onChange={onChange}>
        {Object.entries(localeTable).map(([code, { name }]) => (
          <option key={code} value={code}>
            {name}
          </option>
        ))}
      </select>
    </>
  );
}

export default LanguageSelector;
