import type { ReactNode } from 'react';
import { IntlProvider, type IntlConfig } from 'react-intl';
import { useSelector } from 'react-redux';
import type { RootState } from '../reducers/gui';
import log from './log';

// Texts missing from a table fall back to their default text without a console error.
const onError: IntlConfig['onError'] = (error) => {
  if (error.code === 'MISSING_TRANSLATION') return;
  log.warn(error);
};

/** The localisation provider bound to the store's `locales` slice. */
export function ConnectedLocaleProvider({ children }: { children?: ReactNode }) {
  const locale = useSelector((state: RootState) => state.locales.locale);
  const messages = useSelector((state: RootState) => state.locales.messages);
  return (
    <IntlProvider locale={locale} messages={messages} defaultLocale="en" onError={onError}>
      {children}
    </IntlProvider>
  );
}

export default ConnectedLocaleProvider;
