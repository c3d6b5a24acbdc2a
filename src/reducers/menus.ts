/**
 * Keeps an open flag for each of the editor's menus, keyed by menu name. The exported creators fix
 * the name and share two private helpers, the reducer sets that one flag, and the matching
 * selectors read it back from the root state. The flags are independent: opening a menu leaves the
 * others as they are, so a caller that wants just one open has to close the rest itself.
 */
export const OPEN_MENU = 'kelvora-gui/menus/OPEN_MENU';
export const CLOSE_MENU = 'kelvora-gui/menus/CLOSE_MENU';

export const MENU_ACCOUNT = 'accountMenu';
export const MENU_FILE = 'fileMenu';
export const MENU_EDIT = 'editMenu';
export const MENU_LANGUAGE = 'languageMenu';
export const MENU_LOGIN = 'loginMenu';
// the serial-port (connection) menu
export const MENU_CONNECT = 'comPort';
export const MENU_HELP = 'help';

export type MenusState = Readonly<Record<string, boolean>>;

/**
 * Lists every menu constant above, so that each selector gives false, not undefined, before its
 * menu is first opened.
 */
export const menuInitialState: MenusState = {
  [MENU_ACCOUNT]: false,
  [MENU_FILE]: false,
  [MENU_EDIT]: false,
  [MENU_LANGUAGE]: false,
  [MENU_LOGIN]: false,
  [MENU_CONNECT]: false,
  [MENU_HELP]: false,
};

export type MenuAction = { type: typeof OPEN_MENU | typeof CLOSE_MENU; menu: string };

export default function reducer(state: MenusState = menuInitialState, action: { type: string }): MenusState {
  const a = action as MenuAction;
  switch (a.type) {
    case OPEN_MENU:
      // Opening a menu that is already open still makes a new record, and a name outside the list
      // is simply added as a key.
      return { ...state, [a.menu]: true };
    case CLOSE_MENU:
      return { ...state, [a.menu]: false };
    default:
      return state;
  }
}

const openMenu = (menu: string) => ({ type: OPEN_MENU, menu }) as const;
const closeMenu = (menu: string) => ({ type: CLOSE_MENU, menu }) as const;

interface WithMenus {
  kelvoraGui: { menus: MenusState };
}
/**
 * Expects the root state, with the menus under `kelvoraGui`, not the slice by itself.
 */
const menuOpen = (state: WithMenus, menu: string): boolean => state.kelvoraGui.menus[menu];

export const openAccountMenu = () => openMenu(MENU_ACCOUNT);
export const closeAccountMenu = () => closeMenu(MENU_ACCOUNT);
export const accountMenuOpen = (state: WithMenus) => menuOpen(state, MENU_ACCOUNT);
export const openFileMenu = () => openMenu(MENU_FILE);
export const closeFileMenu = () => closeMenu(MENU_FILE);
export const fileMenuOpen = (state: WithMenus) => menuOpen(state, MENU_FILE);
export const openEditMenu = () => openMenu(MENU_EDIT);
export const closeEditMenu = () => closeMenu(MENU_EDIT);
export const editMenuOpen = (state: WithMenus) => menuOpen(state, MENU_EDIT);
export const openLanguageMenu = () => openMenu(MENU_LANGUAGE);
export const closeLanguageMenu = () => closeMenu(MENU_LANGUAGE);
export const languageMenuOpen = (state: WithMenus) => menuOpen(state, MENU_LANGUAGE);
export const openLoginMenu = () => openMenu(MENU_LOGIN);
export const closeLoginMenu = () => closeMenu(MENU_LOGIN);
export const loginMenuOpen = (state: WithMenus) => menuOpen(state, MENU_LOGIN);
export const openConnectMenu = () => openMenu(MENU_CONNECT);
export const closeConnectMenu = () => closeMenu(MENU_CONNECT);
export const connectMenuOpen = (state: WithMenus) => menuOpen(state, MENU_CONNECT);
export const openHelpMenu = () => openMenu(MENU_HELP);
export const closeHelpMenu = () => closeMenu(MENU_HELP);
export const helpMenuOpen = (state: WithMenus) => menuOpen(state, MENU_HELP);
