// The texts of the login and registration dialogs.
import { defineMessages } from 'react-intl';

/** The texts of both account dialogs. */
const accountMessages = defineMessages({
  login: { id: 'gui.account.login', defaultMessage: 'Log in', description: 'Title and button of the login dialog' },
  register: { id: 'gui.account.register', defaultMessage: 'Register', description: 'Title and button of the registration dialog' },
  email: { id: 'gui.account.email', defaultMessage: 'E-mail', description: 'Placeholder of the e-mail field' },
  password: { id: 'gui.account.password', defaultMessage: 'Password', description: 'Placeholder of the password field' },
  confirmPassword: { id: 'gui.account.confirmPassword', defaultMessage: 'Confirm password', description: 'Placeholder of the second password field' },
  offline: { id: 'gui.account.offline', defaultMessage: 'Please connect to the network first', description: 'The system has no network' },
  invalidEmail: { id: 'gui.account.invalidEmail', defaultMessage: 'Invalid e-mail address', description: 'The service refuses the address' },
  notRegistered: { id: 'gui.account.notRegistered', defaultMessage: 'This e-mail address is not registered', description: 'Login refused' },
  wrongPassword: {
    id: 'gui.account.wrongPassword',
    defaultMessage: 'Login failed: wrong password. To change the password go to Help > website',
    description: 'Login refused; points at the Help menu\'s website entry',
  },
  invalidRequest: { id: 'gui.account.invalidRequest', defaultMessage: 'Invalid request, please try again', description: 'The service refuses the request' },
  notActivated: {
    id: 'gui.account.notActivated',
    defaultMessage: 'This account is not activated yet; please verify it from your mailbox',
    description: 'Login refused',
  },
  loggedIn: { id: 'gui.account.loggedIn', defaultMessage: 'Logged in', description: 'Toast after a login' },
  alreadyRegistered: { id: 'gui.account.alreadyRegistered', defaultMessage: 'This e-mail address is already registered', description: 'Registration refused' },
  wrongParameters: { id: 'gui.account.wrongParameters', defaultMessage: 'Wrong parameters, registration failed', description: 'Registration refused' },
  passwordMismatch: {
    id: 'gui.account.passwordMismatch',
    defaultMessage: 'Sorry, the two passwords you entered do not match',
    description: 'The two password entries differ',
  },
  registered: {
    id: 'gui.account.registered',
    defaultMessage: 'Registered. Please activate the account from your mailbox',
    description: 'Toast after a registration',
  },
  unreachable: {
    id: 'gui.account.unreachable',
    defaultMessage: 'The account service could not be reached. Please try again later.',
    description: 'The request failed: no connection, no answer, or an answer that is not the service\'s',
  },
});

/**
 * Code refers to a text by its key here, while react-intl looks up the translation by id and falls
 * back to defaultMessage when the current locale has none. Renaming a key therefore touches only
 * the code that uses it, but changing an id cuts the text off from its translations. The login
 * text is used twice in the login form, as the dialog's title and on its button, so a new wording
 * must fit both places. The wrongPassword text names a menu path, so it has to follow if that menu
 * entry is renamed.
 */
export default accountMessages;
