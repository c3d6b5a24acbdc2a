/*
 * Connects the menu bar's view to the store, the event bus and the desktop host. Store state and
 * dispatchers come in through connect, the wrapper adds intl, and the class turns the view's
 * callbacks into actions, bus events or host requests. Answers from the host return as events that
 * the class listens to while mounted. The system locale and the running version live in one object
 * for the whole page, so they survive a remount. The select shows local state, which follows the
 * deviceType prop or, without one, the bus.
 */
import { Component, type ComponentType } from 'react';
import { message } from 'antd';
import { defineMessages, useIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { IpcRequest } from '../../platform/shell/messages';
import * as host from '../../platform/shell/page';
import MenuBarComponent, { type MenuBarLayoutProps, type MenuBarStoreHandlers } from '../components/menu-bar/menu-bar';
import { STAGE_SIZE_MODES } from '../lib/layout-constants';
import { courseURL, homePageURL, learnURL } from '../lib/settings';
import log from '../lib/log';
import { browserAddresses, menuUpdateCheck } from '../lib/update-check';
import type { RootState } from '../reducers/gui';
import {
  closeConnectMenu,
  closeEditMenu,
  closeFileMenu,
  closeHelpMenu,
  connectMenuOpen,
  editMenuOpen,
  fileMenuOpen,
  helpMenuOpen,
  openConnectMenu,
  openEditMenu,
  openFileMenu,
  openHelpMenu,
} from '../reducers/menus';
import { openLoginInfo, openTipsLibrary } from '../reducers/modals';
import { manualUpdateProject, requestNewProject } from '../reducers/project-state';
import { setStageSize } from '../reducers/stage-size';
import { emitter } from '../util/events';

/**
 * Texts shown outside the view, in a browser prompt or an antd notice. They are formatted when
 * needed, so they follow the language in use at that moment.
 */
const messages = defineMessages({
  confirmNewWithoutSaving: {
    id: 'gui.menuBar.confirmNewWithoutSaving',
    defaultMessage: 'Replace contents of the current project?',
    description: 'message for prompting user to confirm that they want to create new project without saving',
  },
  learnNotOpened: {
    id: 'gui.menuBar.learnNotOpened',
    defaultMessage: 'The learning page could not be opened in the system browser.',
    description: 'Help > learn: the system browser did not take the address',
  },
  websiteNotOpened: {
    id: 'gui.menuBar.websiteNotOpened',
    defaultMessage: 'The website could not be opened in the system browser.',
    description: 'Help > website: the system browser did not take the address',
  },
  driverNotStarted: {
    id: 'gui.menuBar.driverNotStarted',
    defaultMessage: 'The driver installer could not be started.',
    description: 'Help > driver: the host could not start the installer',
  },
  arduinoDriverNotStarted: {
    id: 'gui.menuBar.arduinoDriverNotStarted',
    defaultMessage: 'The Arduino driver installer could not be started.',
    description: 'Help > arduino driver: the host could not start the installer',
  },
});

// One set for the page: the system locale is asked for once, and each check keeps the running version.
const bar = { chineseLan: false, currentVersion: 0, languageAsked: false };

/** The bar's page-wide values (for tests). */
export const menuBarValues = bar;

/**
 * Falls back to the user agent where the platform string is empty. Evaluated on each call, so
 * nothing is fixed at import time.
 */
const isMac = () => typeof navigator !== 'undefined' && /Mac/i.test(navigator.platform || navigator.userAgent);

/** The properties the page layout gives the bar. */
export interface MenuBarOwnProps extends MenuBarLayoutProps {
  /**
   * As long as this is a string it decides what the select shows; left out, the bar keeps its last
   * value.
   */
  deviceType?: string;
  handleSelectChange?: (deviceType: string) => void;
  /**
   * Replaces an edited project without asking. Together with canSave it also makes New request a
   * save first.
   */
  canCreateNew?: boolean;
  canSave?: boolean;
  // author, sharing, community, account-menu, drawer and logo handlers go unused
  [unused: string]: unknown;
}

interface StoreProps {
  fileMenuOpen: boolean;
  editMenuOpen: boolean;
  connectMenuOpen: boolean;
  helpMenuOpen: boolean;
  isRtl: boolean;
  projectChanged: boolean;
  stageSizeMode: string;
}

interface DispatchProps extends MenuBarStoreHandlers {
  /**
   * needSave is handed on to the request for a new project.
   */
  onClickNew: (needSave: boolean) => void;
  onClickSave: () => void;
  onSetStageNone: () => void;
  onSetStageLarge: () => void;
}

type ConnectedProps = MenuBarOwnProps & StoreProps & DispatchProps;
/**
 * intl is kept apart because the wrapper supplies it, not the page layout.
 */
export type MenuBarProps = ConnectedProps & { intl: IntlShape };

interface MenuBarState {
  deviceSelect: string;
}

/** The menu bar: device choice, menus, save shortcut, code/stage switch, Help's pages and update check. */
export class MenuBar extends Component<MenuBarProps, MenuBarState> {
  /**
   * Shown until the layout passes a deviceType or the bus announces a device.
   */
  state: MenuBarState = { deviceSelect: 'Pexo' };

  /**
   * Runs before every render, also after setState, so a string prop overrides what
   * handleChangeSelect stored. Without the prop it returns null and the state stands.
   */
  static getDerivedStateFromProps(props: MenuBarProps, state: MenuBarState): Partial<MenuBarState> | null {
    return typeof props.deviceType === 'string' && props.deviceType !== state.deviceSelect ? { deviceSelect: props.deviceType } : null;
  }

  /**
   * The handlers are arrow-function fields, one fixed function per instance, which lets
   * componentWillUnmount remove exactly what is added here. A listener added here needs its
   * counterpart there.
   */
  componentDidMount() {
    document.addEventListener('keydown', this.handleKeyPress);
    emitter.addListener('changeselect', this.handleChangeSelect);
    host.on('menu-version', this.handleMenuVersion);
    host.on('language', this.handleLanguage);
    host.on('installDriver-err', this.handleDriverError);
    // Asked after the 'language' listener is in place, so the answer finds it. The flag is set on
    // sending and not on the answer, so a remount in between does not ask again.
    if (!bar.languageAsked) {
      bar.languageAsked = true;
      host.send('IPC', { type: 'get-language' } satisfies IpcRequest<'get-language'>);
    }
  }

  componentWillUnmount() {
    document.removeEventListener('keydown', this.handleKeyPress);
    emitter.removeListener('changeselect', this.handleChangeSelect);
    host.removeListener('menu-version', this.handleMenuVersion);
    host.removeListener('language', this.handleLanguage);
    host.removeListener('installDriver-err', this.handleDriverError);
  }

  notify(text: MessageDescriptor) {
    void message.warning(this.props.intl.formatMessage(text));
  }

  /**
   * Takes a device announced on the bus. An unchanged value is skipped to save a render.
   */
  handleChangeSelect = (deviceType: string) => {
    if (deviceType !== this.state.deviceSelect) this.setState({ deviceSelect: deviceType });
  };

  /**
   * Only reports the choice upwards. The select itself changes when the new device comes back as
   * the deviceType prop or over the bus.
   */
  handleSelectChange = (deviceType: string) => {
    this.props.handleSelectChange?.(deviceType);
  };

  handleKeyPress = (event: KeyboardEvent) => {
    const modifier = isMac() ? event.metaKey : event.ctrlKey;
    // Compares with lowercase 's' exactly, so Shift or Caps Lock, which give 'S', do not save.
    // preventDefault keeps the browser's own save dialog from opening; other keys pass untouched.
    if (modifier && event.key === 's') {
      this.props.onClickSave();
      event.preventDefault();
    }
  };

  handleClickNew = () => {
    // asks only when there is unsaved work the new project would replace
    const readyToReplace =
      !this.props.projectChanged || this.props.canCreateNew
        ? true
        : window.confirm(this.props.intl.formatMessage(messages.confirmNewWithoutSaving));
    // Comes after the prompt, which blocks, and runs for either answer, so a refusal closes the
    // menu too.
    this.props.onRequestCloseFile();
    // needSave is true only if the page allows both saving and creating; canSave alone gives
    // false.
    if (readyToReplace) this.props.onClickNew(!!this.props.canSave && !!this.props.canCreateNew);
  };

  /**
   * The view passes in the function that does the work, so this class adds only the closing of the
   * menu. Load, restore, turbo and the driver entries work the same way.
   */
  handleClickSave = (downloadProject: () => void) => {
    this.props.onRequestCloseFile();
    downloadProject();
  };

  handleRestoreOption = (restoreDeletion: () => void) => {
    restoreDeletion();
    this.props.onRequestCloseEdit();
  };

  handleToggleTurboMode = (toggleTurboMode: () => void) => {
    toggleTurboMode();
    this.props.onRequestCloseEdit();
  };

  handleClickLoad = (openFileChooser: () => void) => {
    this.props.onRequestCloseFile();
    openFileChooser();
  };

  /**
   * Any size but none counts as "stage shown", so small goes to none and the way back leads to
   * large.
   */
  handlePanelChange = () => {
    if (this.props.stageSizeMode !== STAGE_SIZE_MODES.none) {
      // Dispatching is synchronous, so listeners of 'panelChange' already read the new size from
      // the store. Emitting first would show them the old one.
      this.props.onSetStageNone();
      emitter.emit('panelChange', 'code');
    } else {
      this.props.onSetStageLarge();
      emitter.emit('panelChange', 'stage');
    }
  };

  handleLanguage = (locale: unknown) => {
    // Exact match: 'zh-TW', 'zh-cn' or a value that is not a string all leave it false. Read when
    // "learn" is clicked.
    bar.chineseLan = locale === 'zh-CN';
  };

  handleMenuVersion = (version: unknown) => {
    // The value comes from outside the page as unknown. Anything but a number is ignored, so the
    // stored version stays and no check starts.
    if (typeof version !== 'number') return;
    bar.currentVersion = version;
    void menuUpdateCheck(this.props.intl, version);
  };

  /** Has the system browser open one of the maker's pages; a notice says so when it cannot. */
  openPage(url: string, notOpened: MessageDescriptor): Promise<void> {
    // Comes first, so the menu closes even when the address is then refused.
    this.props.onRequestCloseHelp();
    // The address must equal a listed one as a whole string. A new Help page therefore has to be
    // in browserAddresses() too, or its entry only shows the notice.
    if (!browserAddresses().includes(url)) {
      log.warn('Not opened in the browser, not one of the maker\'s pages:', url);
      this.notify(notOpened);
      return Promise.resolve();
    }
    // A rejection becomes a log line and a notice, and the returned promise still resolves, so the
    // click handlers need no error handling.
    return host.openExternalChecked(url).catch((err: unknown) => {
      log.warn('The system browser did not open', url, err);
      this.notify(notOpened);
    });
  }

  /**
   * Chooses at click time, so a locale that arrives after mounting still counts; until then
   * "learn" opens learnURL.
   */
  handleClickLearn = () => this.openPage(bar.chineseLan ? courseURL : learnURL, messages.learnNotOpened);

  handleClickWeb = () => this.openPage(homePageURL, messages.websiteNotOpened);

  /**
   * Only asks for the version. The check itself starts in handleMenuVersion, once the host sends
   * 'menu-version'.
   */
  handleClickCheckUpdate = () => {
    this.props.onRequestCloseHelp();
    host.send('IPC', { type: 'menu-getversion' } satisfies IpcRequest<'menu-getversion'>);
  };

  handleInstallDriver = (install: () => void) => {
    this.props.onRequestCloseHelp();
    install();
  };

  handleDriverError = (device: unknown) => {
    // Every value other than 'pexo' is reported as the Arduino driver.
    this.notify(device === 'pexo' ? messages.driverNotStarted : messages.arduinoDriverNotStarted);
  };

  render() {
    const p = this.props;
    // Props are named one by one and not spread, so the unused properties that MenuBarOwnProps
    // admits do not reach the view. A new view prop has to be added here.
    return (
      <MenuBarComponent
        canEditTitle={p.canEditTitle}
        className={p.className}
        comList={p.comList}
        connectMenuOpen={p.connectMenuOpen}
        deviceSelect={this.state.deviceSelect}
        editMenuOpen={p.editMenuOpen}
        fileMenuOpen={p.fileMenuOpen}
        helpMenuOpen={p.helpMenuOpen}
        isConnected={p.isConnected}
        isRtl={p.isRtl}
        port={p.port}
        showComingSoon={p.showComingSoon}
        usernameX={p.usernameX}
        onClickCheckUpdate={this.handleClickCheckUpdate}
        onClickConnect={p.onClickConnect}
        onClickEdit={p.onClickEdit}
        onClickFile={p.onClickFile}
        onClickHelp={p.onClickHelp}
        onClickLearn={this.handleClickLearn}
        onClickLoad={this.handleClickLoad}
        onInstallDriver={this.handleInstallDriver}
        onClickNew={this.handleClickNew}
        onClickSave={this.handleClickSave}
        onClickSwitch={this.handlePanelChange}
        onClickWeb={this.handleClickWeb}
        onOpenLogin={p.onOpenLogin}
        onOpenTipLibrary={p.onOpenTipLibrary}
        onRequestCloseConnect={p.onRequestCloseConnect}
        onRequestCloseEdit={p.onRequestCloseEdit}
        onRequestCloseFile={p.onRequestCloseFile}
        onRequestCloseHelp={p.onRequestCloseHelp}
        onRestoreOption={this.handleRestoreOption}
        onSelectChange={this.handleSelectChange}
        onToggleTurboMode={this.handleToggleTurboMode}
        onUpdateProjectTitle={p.onUpdateProjectTitle}
      />
    );
  }
}

/**
 * Also decides when the bar renders again: connect compares these values one by one, so other
 * changes in the store do not touch it.
 */
const mapStateToProps = (state: RootState): StoreProps => ({
  fileMenuOpen: fileMenuOpen(state),
  editMenuOpen: editMenuOpen(state),
  connectMenuOpen: connectMenuOpen(state),
  helpMenuOpen: helpMenuOpen(state),
  isRtl: state.locales.isRtl,
  projectChanged: state.kelvoraGui.projectChanged,
  stageSizeMode: state.kelvoraGui.stageSize.stageSize,
});

/**
 * With connect's default merging these win over layout props of the same name, so a layout cannot
 * replace onClickSave, for example.
 */
const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  onClickFile: () => dispatch(openFileMenu()),
  onRequestCloseFile: () => dispatch(closeFileMenu()),
  onClickEdit: () => dispatch(openEditMenu()),
  onRequestCloseEdit: () => dispatch(closeEditMenu()),
  onClickConnect: () => dispatch(openConnectMenu()),
  onRequestCloseConnect: () => dispatch(closeConnectMenu()),
  onClickHelp: () => dispatch(openHelpMenu()),
  onRequestCloseHelp: () => dispatch(closeHelpMenu()),
  onClickNew: (needSave: boolean) => dispatch(requestNewProject(needSave)),
  onClickSave: () => dispatch(manualUpdateProject()),
  onSetStageNone: () => dispatch(setStageSize(STAGE_SIZE_MODES.none)),
  onSetStageLarge: () => dispatch(setStageSize(STAGE_SIZE_MODES.large)),
  onOpenTipLibrary: () => dispatch(openTipsLibrary()),
  onOpenLogin: () => dispatch(openLoginInfo()),
});

/**
 * A class cannot call hooks, so this function fetches intl for it. It has to be rendered below an
 * intl provider, or useIntl throws.
 */
function MenuBarWithIntl(props: ConnectedProps) {
  return <MenuBar {...props} intl={useIntl()} />;
}

/**
 * The cast leaves only the layout's properties visible to callers, since connect and the wrapper
 * fill in the rest.
 */
export const ConnectedMenuBar = connect(mapStateToProps, mapDispatchToProps)(MenuBarWithIntl) as unknown as ComponentType<MenuBarOwnProps>;
export default ConnectedMenuBar;
