// The login and registration dialogs. The Chinese texts are the dialogs' own.
import { defineTexts } from '../texts';

/**
 * The file name matters here: index.ts picks the file up through its glob under the area name
 * 'account', and index.test.ts expects that name, so a rename has to be carried into the test.
 * defineTexts returns the object unchanged and serves only the type check, which rejects an entry
 * lacking one of the three languages. tableOf then takes one language out of each entry, so for
 * 'de' the id 'gui.account.login' becomes 'Anmelden'. The type does not notice an empty string;
 * the test for blank values does. None of these texts has a placeholder, and adding one means
 * adding it in all three languages.
 */
export default defineTexts({
  'gui.account.login': { en: 'Log in', de: 'Anmelden', 'zh-cn': '登录' },
  'gui.account.register': { en: 'Register', de: 'Registrieren', 'zh-cn': '注册' },
  'gui.account.email': { en: 'E-mail', de: 'E-Mail', 'zh-cn': '邮箱' },
  'gui.account.password': { en: 'Password', de: 'Passwort', 'zh-cn': '密码' },
  'gui.account.confirmPassword': { en: 'Confirm password', de: 'Passwort bestätigen', 'zh-cn': '确认密码' },
  'gui.account.offline': {
    en: 'Please connect to the network first',
    de: 'Bitte zuerst mit dem Netzwerk verbinden',
    'zh-cn': '请先连接网络',
  },
  'gui.account.invalidEmail': { en: 'Invalid e-mail address', de: 'Ungültige E-Mail-Adresse', 'zh-cn': '非法邮箱格式' },
  'gui.account.notRegistered': {
    en: 'This e-mail address is not registered',
    de: 'Diese E-Mail-Adresse ist nicht registriert',
    'zh-cn': '邮箱未注册',
  },
  'gui.account.wrongPassword': {
    en: 'Login failed: wrong password. To change the password go to Help > website',
    de: 'Anmeldung fehlgeschlagen: falsches Passwort. Um das Passwort zu ändern, gehe zu Hilfe > Webseite',
    'zh-cn': '登录失败,密码错误,如需修改密码请前往>帮助>官网',
  },
  'gui.account.invalidRequest': {
    en: 'Invalid request, please try again',
    de: 'Ungültige Anfrage, bitte erneut versuchen',
    'zh-cn': '非法请求，请重新尝试',
  },
  'gui.account.notActivated': {
    en: 'This account is not activated yet; please verify it from your mailbox',
    de: 'Dieses Konto ist noch nicht aktiviert; bitte bestätige es über dein Postfach',
    'zh-cn': '该账号未激活，请前往邮箱验证',
  },
  'gui.account.loggedIn': { en: 'Logged in', de: 'Angemeldet', 'zh-cn': '登录成功' },
  'gui.account.alreadyRegistered': {
    en: 'This e-mail address is already registered',
    de: 'Diese E-Mail-Adresse ist bereits registriert',
    'zh-cn': '该邮箱已被注册',
  },
  'gui.account.wrongParameters': {
    en: 'Wrong parameters, registration failed',
    de: 'Falsche Angaben, Registrierung fehlgeschlagen',
    'zh-cn': '参数有误，注册失败',
  },
  'gui.account.passwordMismatch': {
    en: 'Sorry, the two passwords you entered do not match',
    de: 'Die beiden eingegebenen Passwörter stimmen leider nicht überein',
    'zh-cn': '抱歉,您输入的两次密码不一致',
  },
  'gui.account.registered': {
    en: 'Registered. Please activate the account from your mailbox',
    de: 'Registriert. Bitte aktiviere das Konto über dein Postfach',
    'zh-cn': '注册成功,请往邮箱激活账号',
  },
  'gui.account.unreachable': {
    en: 'The account service could not be reached. Please try again later.',
    de: 'Der Kontodienst ist nicht erreichbar. Bitte versuche es später erneut.',
    'zh-cn': '无法连接账号服务，请稍后重试。',
  },
});
