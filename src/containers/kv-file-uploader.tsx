import { Component, type ChangeEvent, type ComponentType, type ContextType, type ReactNode } from 'react';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import { connect, ReactReduxContext } from 'react-redux';
import type { Dispatch } from 'redux';
import * as host from '../../platform/shell/page';
import analytics from '../lib/analytics';
import log from '../lib/log';
import type { RootState } from '../reducers/gui';
import { closeFileMenu } from '../reducers/menus';
import { closeLoadingProject, openLoadingProject } from '../reducers/modals';
import { setProjectUnchanged } from '../reducers/project-changed';
import {
  getIsLoadingUpload,
  onLoadedProject,
  requestProjectUpload,
  type LoadingState,
} from '../reducers/project-state';
import type { VMState } from '../reducers/vm';
import { emitter } from '../util/events';

const messages = defineMessages({
  loadError: {
    id: 'gui.projectLoader.loadError',
    defaultMessage: 'The project file that was selected failed to load.',
    description: 'An error that displays when a local project file fails to load.',
  },
});

const TITLE_PATTERN = /^(.*)\.(kv|kv2|kv3)$/;

/** The title a project file's name gives: the name without its .kv, .kv2 or .kv3 ending, at most 100 characters. */
export function getProjectTitleFromFilename(fileInputFilename?: string | null): string {
  if (!fileInputFilename) return '';
  const m = TITLE_PATTERN.exec(fileInputFilename);
  return m ? m[1].substring(0, 100) : '';
}

/** The instance whose open dialog the host shows now: one at a time, and only it takes the answer. */
let hostAsker: object | null = null;

export interface KVFileUploaderProps {
  children: (className: string, renderFileInput: () => ReactNode, handleClick: () => void) => ReactNode;
  className?: string;
  canSave?: boolean;
  intl: IntlShape;
  loadingState: LoadingState;
  isLoadingUpload: boolean;
  vm: Pick<VMState, 'loadProject'>;
  /** dispatches the upload request the state allows; false when it allows none */
  requestProjectUpload: (loadingState: LoadingState) => boolean;
  onLoadingStarted: () => void;
  onLoadingFinished: (loadingState: LoadingState, success: boolean) => void;
  onUpdateProjectTitle?: (title: string) => void;
}

/** Loads a project file, chosen or dropped on the page, into the machine along the project loading states. */
export class KVFileUploaderComponent extends Component<KVFileUploaderProps> {
  static contextType = ReactReduxContext;
  declare context: ContextType<typeof ReactReduxContext>;
  static defaultProps = { className: '' };

  /** Names this instance as the one waiting for the host's dialog. */
  readonly asker = {};
  fileToUpload: File | null = null;
  fileInput: HTMLInputElement | null = null;
  reader: FileReader | null = null;

  componentDidMount() {
    this.reader = new FileReader();
    this.reader.onload = this.onLoad;
    this.reader.onerror = this.onReadError;
    this.fileToUpload = null;
    emitter.addListener('filePath', this.handleFilePath);
    host.on('open-project-file', this.handleHostFile);
  }

  componentDidUpdate(prevProps: KVFileUploaderProps) {
    if (this.props.isLoadingUpload && !prevProps.isLoadingUpload && this.fileToUpload && this.reader) {
      this.reader.readAsArrayBuffer(this.fileToUpload);
    }
  }

  componentWillUnmount() {
    emitter.removeListener('filePath', this.handleFilePath);
    host.removeListener('open-project-file', this.handleHostFile);
    if (hostAsker === this.asker) hostAsker = null;
    if (this.reader) {
      this.reader.onload = null;
      this.reader.onerror = null;
    }
  }

  /** The loading state right now, not as last rendered: one drop reaches every instance in turn. */
  currentLoadingState(): LoadingState {
    const store = this.context?.store;
    const state = store ? (store.getState() as RootState) : undefined;
    return state ? state.kelvoraGui.projectState.loadingState : this.props.loadingState;
  }

  offer(file: File) {
    // an instance busy with its own load keeps its file
    if (this.fileToUpload) return;
    this.fileToUpload = file;
    if (!this.props.requestProjectUpload(this.currentLoadingState())) this.fileToUpload = null;
  }

  handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (file) this.offer(file);
  };

  handleFilePath = (file: File | undefined) => {
    if (file && typeof file.name === 'string' && file.name.includes('.kv')) this.offer(file);
  };

  /** In the desktop host the host's own dialog chooses the file: every way of choosing there loads it. */
  handleClick = () => {
    if (!host.isDesktop) {
      this.fileInput?.click();
      return;
    }
    if (hostAsker) return;
    hostAsker = this.asker;
    host.send('IPC', { type: 'open-project-file' });
  };

  /** The host's answer: the chosen file, the reason it could not be read, or null for a cancel. */
  handleHostFile = (answer: unknown) => {
    if (hostAsker !== this.asker) return;
    hostAsker = null;
    if (answer == null) return;
    const { name, data, error } = answer as { name?: unknown; data?: unknown; error?: unknown };
    if (typeof name === 'string' && data instanceof Uint8Array) {
      this.offer(new File([data as BlobPart], name));
      return;
    }
    log.warn('The project file could not be read:', typeof error === 'string' ? error : answer);
    window.alert(this.props.intl.formatMessage(messages.loadError));
  };

  onLoad = () => {
    const result = this.reader?.result;
    if (!(result instanceof ArrayBuffer)) {
      this.fail(new Error('The project file could not be read'));
      return;
    }
    this.props.onLoadingStarted();
    const file = this.fileToUpload;
    this.props.vm
      .loadProject(new Uint8Array(result))
      .then(() => this.succeed(file))
      .catch((error: unknown) => this.fail(error));
  };

  onReadError = () => {
    this.fail(this.reader?.error ?? new Error('The project file could not be read'));
  };

  succeed(file: File | null) {
    try {
      analytics.event({ category: 'project', action: 'Import Project File', nonInteraction: true });
      emitter.emit('load-file');
      window.history.replaceState({}, '', '.');
      this.props.onLoadingFinished(this.currentLoadingState(), true);
      if (file && file.name && this.props.onUpdateProjectTitle) {
        this.props.onUpdateProjectTitle(getProjectTitleFromFilename(file.name));
      }
      this.resetFile();
    } catch (error) {
      this.fail(error);
    }
  }

  fail(error: unknown) {
    log.warn(error);
    // the machine's reason on a second line
    const reason = error instanceof Error ? error.message : String(error);
    window.alert(reason ? `${this.props.intl.formatMessage(messages.loadError)}\n${reason}` : this.props.intl.formatMessage(messages.loadError));
    this.props.onLoadingFinished(this.currentLoadingState(), false);
    this.resetFile();
  }

  resetFile() {
    this.fileToUpload = null;
    if (this.fileInput) this.fileInput.value = '';
  }

  setFileInput = (input: HTMLInputElement | null) => {
    this.fileInput = input;
  };

  renderFileInput = () => (
    <input accept=".kv,.kv2,.kv3" ref={this.setFileInput} style={{ display: 'none' }} type="file" onChange={this.handleChange} />
  );

  render() {
    return this.props.children(this.props.className ?? '', this.renderFileInput, this.handleClick);
  }
}

const mapStateToProps = (state: RootState) => {
  const loadingState = state.kelvoraGui.projectState.loadingState;
  return {
    isLoadingUpload: getIsLoadingUpload(loadingState),
    loadingState,
    vm: state.kelvoraGui.vm,
  };
};

const mapDispatchToProps = (storeDispatch: Dispatch, ownProps: { canSave?: boolean }) => {
  const dispatch = storeDispatch as (action: { type: string }) => void;
  return {
    requestProjectUpload: (loadingState: LoadingState) => {
      const action = requestProjectUpload(loadingState);
      if (action) dispatch(action);
      return !!action;
    },
    onLoadingStarted: () => {
      dispatch(openLoadingProject());
    },
    onLoadingFinished: (loadingState: LoadingState, success: boolean) => {
      const action = onLoadedProject(loadingState, ownProps.canSave, success);
      if (action) dispatch(action);
      // the loaded project has no unsaved changes; a failed load leaves the open project and its flag
      if (success) dispatch(setProjectUnchanged());
      dispatch(closeLoadingProject());
      dispatch(closeFileMenu());
    },
  };
};

// Properties the owner gives win over those from the store and dispatch.
const mergeProps = <S, D, O>(stateProps: S, dispatchProps: D, ownProps: O) => ({ ...stateProps, ...dispatchProps, ...ownProps });

function KVFileUploaderWithIntl(props: Omit<KVFileUploaderProps, 'intl'>) {
  return <KVFileUploaderComponent {...props} intl={useIntl()} />;
}

type OwnProps = Omit<KVFileUploaderProps, 'intl' | 'loadingState' | 'isLoadingUpload' | 'vm' | 'requestProjectUpload' | 'onLoadingStarted' | 'onLoadingFinished'> &
  Partial<Pick<KVFileUploaderProps, 'vm' | 'onLoadingStarted' | 'onLoadingFinished'>>;

export const KVFileUploader = connect(
  mapStateToProps,
  mapDispatchToProps,
  mergeProps,
)(KVFileUploaderWithIntl) as unknown as ComponentType<OwnProps>;

export default KVFileUploader;
