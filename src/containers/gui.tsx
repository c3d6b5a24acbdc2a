// The editor's top container: device type, connection state and program texts; it regenerates the code on every
// block change, tells the host whether the project has unsaved work and draws the page layout with its state and handlers.
import { Component, type ComponentType, type ReactNode } from 'react';
import { message } from 'antd';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import * as host from '../../platform/shell/page';
import { getMainWorkspace, type Workspace } from '../../platform/blocks';
import type { VirtualMachine } from '../../platform/vm';
import { CodeTextSource } from '../components/code-panel/code-source';
import GUIComponent from '../components/gui/gui';
import { Arduino } from '../lib/arduino-generator';
import {
  DEFAULT_DEVICE_TYPE,
  deviceSettings,
  deviceTypeFromConfig,
  deviceTypeOfBlock,
  isPythonDevice,
  regeneratesCode,
  type LanguageMode,
} from '../lib/device-type';
import { afterPaint } from '../lib/frames';
import { setIsKelvoraDesktop } from '../lib/is-kelvora-desktop';
import { checkLoginRecord } from '../lib/login-record';
import log from '../lib/log';
import { storage as appStorage } from '../lib/storage';
import { startupUpdateCheck } from '../lib/update-check';
import { workspaceToPythonCode } from '../lib/python-generator';
import { PromptUpload } from '../lib/python-upload';
import {
  activateTab,
  activateTabC,
  BLOCKS_TAB_INDEX,
  COSTUMES_TAB_INDEX,
  SOUNDS_TAB_INDEX,
} from '../reducers/editor-tab';
import type { RootState } from '../reducers/gui';
import {
  closeBackdropLibrary,
  closeCostumeLibrary,
  closeTelemetryModal,
  openExtensionLibrary,
  openLoginInfo,
} from '../reducers/modals';
import { getIsError, getIsShowingProject } from '../reducers/project-state';
import { setProjectChanged } from '../reducers/project-changed';
import { setProjectTitle } from '../reducers/project-title';
import emitter, { type PanelView } from '../util/events';
import { ShellActions } from './shell-actions';
import { toast, UploadControl } from './upload-control';

export const messages = defineMessages({
  connectSuccess: { id: 'gui.gui.connectSuccess', defaultMessage: 'Connect Success', description: 'Serial port opened' },
  connectionFailed: { id: 'gui.gui.connectionFailed', defaultMessage: 'Connect failed', description: 'Serial port failed' },
  disconnect: { id: 'gui.gui.disconnect', defaultMessage: 'Disconnect', description: 'Serial port closed' },
  defaultProjectTitle: { id: 'gui.gui.defaultProjectTitle', defaultMessage: 'Kelvora Project', description: 'Default title for project' },
});

export const defaultValue = '';
export const defaultValueX = 'import Korvalin';

/** Joins the application root and a folder below it with exactly one "/" between them. */
function below(root: string, folder: string): string {
  return root === '' ? folder : `${root.replace(/\/+$/, '')}/${folder}`;
}

/** The action-group folders of the two robot products, as the host creates and lists them. */
export const pathConfig = {
  Felmar_ACTIONS: below(host.appRoot, 'actions/Felmar/'),
  Toben_ACTIONS: below(host.appRoot, 'actions/Toben/'),
} as const;

/** Values that live as long as the page, shared by the container's duties. */
export const guiModule = {
  /** the version number the host reported */
  currentVersion: 0,
  /** the project has changes not yet saved (the host was told "true") */
  needSaveFile: false,
  /** the code panel stands in place of the stage and the sprite pane */
  isCodeShow: false,
  /** the code-panel tab last chosen: 0 the generated code, else the manual editor */
  selectTab: 0,
};

export interface GUIState {
  deviceType: string;
  activeLanguageMode: LanguageMode;
  isShowArduinoIcon: boolean;
  comList: string[];
  port: string;
  isConnected: boolean;
  manualCode: string;
  currentTime: string;
  progress: number;
  uploadingVisible: boolean;
  showProgress: boolean;
  saveFileVisible: boolean;
  username: string;
}

export const guiInitialState: GUIState = {
  deviceType: DEFAULT_DEVICE_TYPE,
  ...deviceSettings(DEFAULT_DEVICE_TYPE),
  comList: [],
  port: '',
  isConnected: false,
  manualCode: defaultValueX,
  currentTime: '',
  progress: 0,
  uploadingVisible: false,
  showProgress: true,
  saveFileVisible: false,
  username: '登录',
};

/** Same names in the same order. */
export function samePortList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/** The message of a thrown value, for the log. */
function errorText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : typeof err;
}

/** What the page entry and the wrappers give the container; every input it does not read passes to the layout. */
export interface GUIInputs {
  isKelvoraDesktop?: boolean;
  onStorageInit?: (storage: typeof appStorage) => void;
  projectTitle?: string | null;
  onUpdateProjectId?: (projectId: string) => void;
  onProjectLoaded?: () => void;
  fetchingProject?: boolean;
  isLoading?: boolean;
  /** the names the platform wrappers give the two loading flags */
  isFetchingWithId?: boolean;
  isLoadingWithId?: boolean;
  children?: ReactNode;
  // passed to the layout unchanged
  backpackVisible?: boolean;
  backpackHost?: string | null;
  showComingSoon?: boolean;
  canSave?: boolean;
  canEditTitle?: boolean;
  onUpdateProjectTitle?: (title: string) => void;
  onClickLogo?: () => void;
  showTelemetryModal?: boolean;
  onTelemetryModalCancel?: () => void;
  onTelemetryModalOptIn?: () => void;
  onTelemetryModalOptOut?: () => void;
}

export interface GUIProps extends GUIInputs {
  vm: VirtualMachine;
  intl: IntlShape;
  projectId?: string | null;
  isShowingProject?: boolean;
  isError?: boolean;
  error?: unknown;
  loadingStateVisible?: boolean;
  onUpdateReduxProjectTitle: (title: string) => void;
  onOpenLoginInfo?: () => void;
  /** the project has changes not yet saved */
  projectChanged?: boolean;
  onProjectChanged?: () => void;
}

/** Inputs the container reads itself; every other input passes to the layout unchanged. */
const OWN_INPUTS = new Set([
  'vm', 'intl', 'isKelvoraDesktop', 'onStorageInit', 'projectTitle', 'projectId', 'onUpdateProjectId', 'isShowingProject',
  'onProjectLoaded', 'isError', 'error', 'fetchingProject', 'isLoading', 'isFetchingWithId', 'isLoadingWithId',
  'loadingStateVisible', 'onUpdateReduxProjectTitle', 'onOpenLoginInfo', 'children', 'codeValue', 'manualCode',
  'projectChanged', 'onProjectChanged',
]);

type HostListener = (payload: unknown) => void;

export class GUI extends Component<GUIProps, GUIState> {
  state: GUIState = { ...guiInitialState };
  /** The state with every change already applied: handlers read this, React draws from `state`. */
  protected live: GUIState = { ...guiInitialState };
  private readonly hostListeners: [channel: string, listener: HostListener][] = [];
  private readonly busListeners: Array<() => void> = [];
  /** A loaded project is being shown: the title it brings along is no change of the user's. */
  private titleFromLoad = false;
  /** The upload over the board's prompt for the robot products, with their action groups. */
  readonly promptUpload = new PromptUpload({
    read: () => this.live,
    update: (patch) => this.update(patch),
    toast: (kind, text) => toast(this.props.intl, kind, text),
    selectTab: () => guiModule.selectTab,
    folders: pathConfig,
  });
  /** The Upload button, the host's upload replies and the serial monitor. */
  readonly upload = new UploadControl({
    read: () => this.live,
    update: (patch) => this.update(patch),
    intl: () => this.props.intl,
    uploadOverPrompt: () => void this.promptUpload.uploadActionFileAndCode(),
  });
  /** The generated program: the code view reads it, the container's state does not hold it. */
  readonly codeText = new CodeTextSource(defaultValue);
  /** The code panel's file buttons, the page's file drop, undo and redo. */
  readonly shellActions = new ShellActions({
    intl: () => this.props.intl,
    selectTab: () => guiModule.selectTab,
    manualCode: () => this.live.manualCode,
  });

  /** Applies a change at once for the handlers and schedules the drawing. */
  protected update(patch: Partial<GUIState>): void {
    this.live = { ...this.live, ...patch };
    this.setState(patch as GUIState);
  }

  componentDidMount(): void {
    const { isKelvoraDesktop = false, projectTitle, onStorageInit } = this.props;
    this.checkLocalStorage(true);
    setIsKelvoraDesktop(isKelvoraDesktop);
    this.setReduxTitle(projectTitle);
    if (onStorageInit) onStorageInit(appStorage);
    else appStorage.addOfficialKelvoraWebStores();
    host.send('IPC', { type: 'get-version' });
    message.config({ top: 100, duration: 1.5, maxCount: 3 });
    this.listenBus('updateCode', this.updateWorkSpaceCode);
    this.listenBus('load-file', this.loadFileChangeDevice);
    this.listenHost('config-device', (text) => this.onConfigDevice(text));
    this.listenHost('version', (version) => {
      if (typeof version !== 'number') return;
      guiModule.currentVersion = version;
      void startupUpdateCheck(this.props.intl, version);
    });
    this.listenHost('comList', (list) => this.onComList(list));
    this.listenHost('spOK', (port) => this.onConnected(typeof port === 'string' ? port : ''));
    this.listenHost('spError', () => this.onDisconnected('error'));
    this.listenHost('spClose', () => this.onDisconnected('info'));
    this.listenHost('before-close', () => this.onBeforeClose());
    this.listenBus('panelChange', (view) => this.onPanelChange(view));
    this.busListeners.push(this.upload.listen(), this.promptUpload.listen(), this.shellActions.listen());
    host.send('load-close');
  }

  componentDidUpdate(prev: GUIProps): void {
    const { projectId, projectTitle, isShowingProject, onUpdateProjectId, onProjectLoaded, projectChanged } = this.props;
    if (!!projectChanged !== !!prev.projectChanged) this.tellNeedSave(!!projectChanged);
    if (projectId !== prev.projectId && projectId !== null && projectId !== undefined) onUpdateProjectId?.(projectId);
    if (projectTitle !== prev.projectTitle) this.setReduxTitle(projectTitle);
    if (isShowingProject && !prev.isShowingProject) onProjectLoaded?.();
  }

  componentWillUnmount(): void {
    for (const [channel, listener] of this.hostListeners) host.removeListener(channel, listener);
    for (const off of this.busListeners) off();
  }

  private listenHost(channel: string, listener: HostListener): void {
    this.hostListeners.push([channel, listener]);
    host.on(channel, listener);
  }

  private listenBus<E extends 'updateCode' | 'load-file' | 'panelChange'>(event: E, listener: (payload: never) => void): void {
    const l = listener as Parameters<typeof emitter.addListener<E>>[1];
    emitter.addListener(event, l);
    this.busListeners.push(() => emitter.removeListener(event, l));
  }

  private emitView(deviceType: string): void {
    const view: PanelView = guiModule.isCodeShow ? 'code' : 'stage';
    emitter.emit('panelChangeMode', [view, deviceType]);
  }

  /**
   * The login name from a valid login record; online without one, the login dialog. Offline nothing changes. At
   * start the dialog opens once the editor has been drawn, under the dialog's fade-in, not in the editor's first frame.
   */
  checkLocalStorage(atStart = false): void {
    const check = checkLoginRecord();
    if (!check) return;
    if ('name' in check) this.update({ username: check.name });
    else if (atStart) this.busListeners.push(afterPaint(() => this.props.onOpenLoginInfo?.()));
    else this.props.onOpenLoginInfo?.();
  }

  /** The login dialog's success call: the new name shows at once. */
  readonly loginSuccess = (): void => this.checkLocalStorage();

  /** The device select of the menu bar. */
  readonly handleSelectChange = (value: string): void => {
    this.update({ deviceType: value });
    this.emitView(value);
    this.update(deviceSettings(value));
    emitter.emit('changeselect', value);
  }

  /** The configuration file's device type, with its toolbox; a text that names no device is ignored. */
  private onConfigDevice(text: unknown): void {
    const deviceType = deviceTypeFromConfig(text);
    if (deviceType === null) {
      if (text !== null && text !== undefined) log.warn('Device configuration ignored: not a device type');
      return;
    }
    this.update({ deviceType, ...deviceSettings(deviceType) });
    this.emitView(deviceType);
  }

  /** The device type from a loaded project's first top block; the toolbox follows in any case. */
  readonly loadFileChangeDevice = (): void => {
    // the loader names the project right after this event, in the same turn
    this.titleFromLoad = true;
    queueMicrotask(() => { this.titleFromLoad = false; });
    const first = this.topBlocks()[0];
    let { deviceType } = this.live;
    const target = first ? deviceTypeOfBlock(first.type, deviceType) : null;
    if (target !== null && target !== deviceType) {
      deviceType = target;
      this.update({ deviceType, ...deviceSettings(deviceType) });
    }
    this.emitView(deviceType);
    // the panel shows the loaded program in its device's language, not the text of the one before
    if (first && regeneratesCode(first.type)) this.regenerateCode();
  }

  private onPanelChange(view: unknown): void {
    if (view !== 'code' && view !== 'stage') return;
    guiModule.isCodeShow = view === 'code';
    emitter.emit('panelChangeMode', [view, this.live.deviceType]);
  }

  private topBlocks(): ReturnType<Workspace['getTopBlocks']> {
    const workspace = getMainWorkspace() as Workspace | null | undefined;
    return workspace ? workspace.getTopBlocks(true) : [];
  }

  /** Program text of the main workspace for the current device; throws what the generator throws. */
  protected generateCode(): string {
    const workspace = getMainWorkspace();
    return isPythonDevice(this.live.deviceType) ? workspaceToPythonCode(workspace) : Arduino.workspaceToCode(workspace);
  }

  /** A change of the block program: regenerate the code panel's text. */
  readonly updateWorkSpaceCode = (): void => {
    const first = this.topBlocks()[0];
    if (first && !regeneratesCode(first.type)) return;
    this.regenerateCode();
  }

  /** The host asks before closing exactly while the project has changes not yet saved. */
  private tellNeedSave(changed: boolean): void {
    guiModule.needSaveFile = changed;
    host.send('need-save', changed ? 'true' : 'false');
  }

  /** The title field's and the loader's naming: a new name the user gives is a change to save. */
  readonly onUpdateProjectTitle = (title: string): void => {
    const changed = !this.titleFromLoad && title !== this.props.projectTitle;
    this.props.onUpdateProjectTitle?.(title);
    if (changed) this.props.onProjectChanged?.();
  }

  private regenerateCode(): void {
    let code: string;
    try {
      code = this.generateCode();
    } catch (err) {
      // the text stays as it was; the program itself is not logged
      log.error('Code generation failed:', errorText(err));
      return;
    }
    this.onChange(code);
  }

  readonly onChange = (codeValue: string): void => {
    this.codeText.set(codeValue);
  }

  readonly onChangeManual = (manualCode: string): void => {
    this.update({ manualCode });
  }

  readonly setReduxTitle = (title: string | null | undefined): void => {
    if (title === null || title === undefined) {
      this.props.onUpdateReduxProjectTitle(this.props.intl.formatMessage(messages.defaultProjectTitle));
    } else {
      this.props.onUpdateReduxProjectTitle(title);
    }
  }

  private onComList(list: unknown): void {
    if (!Array.isArray(list) || !list.every((name) => typeof name === 'string')) return;
    if (samePortList(list, this.live.comList)) return;
    this.update({ comList: list });
  }

  private onConnected(port: string): void {
    this.update({ isConnected: true, port });
    if (!this.live.uploadingVisible) toast(this.props.intl, 'success', messages.connectSuccess);
  }

  private onDisconnected(kind: 'error' | 'info'): void {
    this.update({ port: '', isConnected: false });
    if (this.live.uploadingVisible) return;
    toast(this.props.intl, kind, kind === 'error' ? messages.connectionFailed : messages.disconnect);
  }

  /** The host keeps the window open and asks; with nothing unsaved the window closes at once. */
  private onBeforeClose(): void {
    const { needSaveFile } = guiModule;
    this.update({ saveFileVisible: needSaveFile });
    host.send('IPC', { type: 'save-devicetype', data: this.live.deviceType });
    if (!needSaveFile) host.send('close');
  }

  readonly handleCancel = (): void => {
    this.update({ saveFileVisible: false });
  }

  readonly handleCancelSave = (): void => {
    this.update({ saveFileVisible: false });
    host.send('close');
  }

  readonly handleOkSave = (): void => {
    this.update({ saveFileVisible: false });
    emitter.emit('save-file');
  }

  render(): ReactNode {
    const { vm, isError, error, fetchingProject, isLoading, isFetchingWithId, isLoadingWithId, loadingStateVisible, children } = this.props;
    if (isError) {
      throw new Error(`Error in Kelvora GUI [location=${window.location.href}]: ${String(error)}`);
    }
    const rest = Object.fromEntries(Object.entries(this.props).filter(([key]) => !OWN_INPUTS.has(key)));
    const s = this.state;
    return (
      <GUIComponent
        {...rest}
        vm={vm}
        intl={this.props.intl}
        onUpdateProjectTitle={this.props.onUpdateProjectTitle ? this.onUpdateProjectTitle : undefined}
        deviceType={s.deviceType}
        activeLanguageMode={s.activeLanguageMode}
        isShowArduinoIcon={s.isShowArduinoIcon}
        codeText={this.codeText}
        manualCode={s.manualCode}
        onChange={this.onChange}
        onChangeManual={this.onChangeManual}
        comList={s.comList}
        port={s.port}
        isConnected={s.isConnected}
        handleSelectChange={this.handleSelectChange}
        debugText={this.upload.debugText}
        progress={s.progress}
        showUploading={this.upload.showUploading}
        handleOkUploading={this.upload.handleOkUploading}
        handleCancelUploading={this.upload.handleCancelUploading}
        clickSavePython={this.shellActions.clickSavePython}
        clickArduinoIDE={this.shellActions.clickArduinoIDE}
        handDropFile={this.shellActions.handDropFile}
        handleDragOver={this.shellActions.handleDragOver}
        undo={this.shellActions.handleUndo}
        redo={this.shellActions.handleRedo}
        uploadingVisible={s.uploadingVisible}
        showProgress={s.showProgress}
        saveFileVisible={s.saveFileVisible}
        handleOkSave={this.handleOkSave}
        handleCancel={this.handleCancel}
        handleCancelSave={this.handleCancelSave}
        username={s.username}
        loginSuccess={this.loginSuccess}
        loading={!!(fetchingProject || isLoading || isFetchingWithId || isLoadingWithId || loadingStateVisible)}
      >
        {children}
      </GUIComponent>
    );
  }
}

const mapStateToProps = (state: RootState) => {
  const gui = state.kelvoraGui;
  const { loadingState } = gui.projectState;
  const { stage, editingTarget } = gui.targets;
  return {
    signInVisible: !!gui.modals.signIn,
    loginInfoVisible: !!gui.modals.loginInfo,
    activeTabIndex: gui.editorTab.activeTabIndex,
    activeTabCIndex: gui.editorTab.activeTabCIndex,
    blocksTabVisible: gui.editorTab.activeTabIndex === BLOCKS_TAB_INDEX,
    costumesTabVisible: gui.editorTab.activeTabIndex === COSTUMES_TAB_INDEX,
    soundsTabVisible: gui.editorTab.activeTabIndex === SOUNDS_TAB_INDEX,
    alertsVisible: gui.alerts.visible,
    backdropLibraryVisible: !!gui.modals.backdropLibrary,
    costumeLibraryVisible: !!gui.modals.costumeLibrary,
    connectionModalVisible: !!gui.modals.connectionModal,
    telemetryModalVisible: !!gui.modals.telemetryModal,
    tipsLibraryVisible: !!gui.modals.tipsLibrary,
    loadingStateVisible: !!gui.modals.loadingProject,
    cardsVisible: gui.cards.visible,
    error: gui.projectState.error,
    isError: getIsError(loadingState),
    isShowingProject: getIsShowingProject(loadingState),
    projectId: gui.projectState.projectId,
    isFullScreen: gui.mode.isFullScreen,
    isPlayerOnly: gui.mode.isPlayerOnly,
    isRtl: state.locales.isRtl,
    projectChanged: gui.projectChanged,
    // an empty stage record and no editing target count as equal
    targetIsStage: (stage as { id?: string }).id === editingTarget,
    vm: gui.vm,
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onExtensionButtonClick: () => dispatch(openExtensionLibrary()),
  onActivateTab: (tab: number) => dispatch(activateTab(tab)),
  onActivateTabC: (tab: number) => {
    dispatch(activateTabC(tab));
    guiModule.selectTab = tab;
  },
  onActivateCostumesTab: () => dispatch(activateTab(COSTUMES_TAB_INDEX)),
  onActivateSoundsTab: () => dispatch(activateTab(SOUNDS_TAB_INDEX)),
  onRequestCloseBackdropLibrary: () => dispatch(closeBackdropLibrary()),
  onRequestCloseCostumeLibrary: () => dispatch(closeCostumeLibrary()),
  onRequestCloseTelemetryModal: () => dispatch(closeTelemetryModal()),
  onUpdateReduxProjectTitle: (title: string) => dispatch(setProjectTitle(title)),
  onOpenLoginInfo: () => dispatch(openLoginInfo()),
  onProjectChanged: () => dispatch(setProjectChanged()),
});

/** Gives a component the localisation layer as its `intl` property. */
function withIntl<P extends { intl: IntlShape }>(Wrapped: ComponentType<P>) {
  function WithIntl(props: Omit<P, 'intl'>) {
    const intl = useIntl();
    return <Wrapped {...(props as P)} intl={intl} />;
  }
  WithIntl.displayName = `WithIntl(${Wrapped.displayName ?? Wrapped.name})`;
  return WithIntl;
}

export const ConnectedGUI = withIntl(
  connect(mapStateToProps, mapDispatchToProps)(GUI as ComponentType<GUIProps>) as unknown as ComponentType<GUIProps>,
) as ComponentType<GUIInputs>;

export default ConnectedGUI;
