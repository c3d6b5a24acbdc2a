/*
 * Shows the language list and carries a choice to the redux store, the document and the host. The
 * store supplies the current locale and the message tables; a change event is checked against
 * those tables before anything happens. An accepted code is dispatched first, which also closes
 * the language menu, then written to the document's lang attribute, and last sent to the host.
 */
import { Component, type ChangeEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import * as host from '../../platform/shell/page';
import LanguageSelectorComponent from '../components/language-selector/language-selector';
import type { RootState } from '../reducers/gui';
import { selectLocale } from '../reducers/locales';
import { closeLanguageMenu } from '../reducers/menus';

export interface LanguageSelectorOwnProps {
  label?: string;
  children?: ReactNode;
}

export interface LanguageSelectorProps extends LanguageSelectorOwnProps {
  currentLocale: string;
  messagesByLocale: Readonly<Record<string, unknown>>;
  onChangeLanguage: (locale: string) => void;
}

function setPageLanguage(locale: string): void {
  document.documentElement.lang = locale;
}

/** The menu bar's language list: a code with messages becomes the page's locale and is told to the host. */
export class LanguageSelector extends Component<LanguageSelectorProps> {
  constructor(props: LanguageSelectorProps) {
    super(props);
    // handleChange runs only on a user's choice, so the starting locale has to be put on the
    // document here.
    setPageLanguage(props.currentLocale);
  }

  handleChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const locale = event.target.value;
    const { messagesByLocale } = this.props;
    // The own-key test keeps inherited names such as "toString" from passing as a language. A code
    // without a table, or with an empty one, changes nothing.
    const messages = Object.hasOwn(messagesByLocale, locale) ? messagesByLocale[locale] : undefined;
    if (!messages || (typeof messages === 'object' && Object.keys(messages).length === 0)) return;
    this.props.onChangeLanguage(locale);
    setPageLanguage(locale);
    host.send('language-change', locale);
  };

  render() {
    const { onChangeLanguage: _change, messagesByLocale: _tables, children, ...viewProps } = this.props;
    return (
      <LanguageSelectorComponent {...viewProps} onChange={this.handleChange}>
        {children}
      </LanguageSelectorComponent>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  currentLocale: state.locales.locale,
  messagesByLocale: state.locales.messagesByLocale,
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onChangeLanguage: (locale: string) => {
    dispatch(selectLocale(locale));
    dispatch(closeLanguageMenu());
  },
});

export default connect(mapStateToProps, mapDispatchToProps)(LanguageSelector);
