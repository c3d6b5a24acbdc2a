// The code panel's file buttons, the page's file drop, and undo and redo of the block program.
import type { DragEvent } from 'react';
import { defineMessages, type IntlShape } from 'react-intl';
import type { IpcRequest } from '../../platform/shell/messages';
import * as host from '../../platform/shell/page';
import { getMainWorkspace, type Workspace } from '../../platform/blocks';
import { Arduino } from '../lib/arduino-generator';
import log from '../lib/log';
import { workspaceToPythonCode } from '../lib/python-generator';
import emitter from '../util/events';
import { errorText, toast } from './upload-control';

export const shellMessages = defineMessages({
  ideErro: { id: 'gui.gui.ideErro', defaultMessage: 'Open Arduino IDE failed', description: 'The sketch for the Arduino IDE could not be written' },
});

export interface ShellActionDeps {
  intl: () => IntlShape;
  /** The code-panel tab last chosen: 0 the generated code, else the manual editor. */
  selectTab: () => number;
  /** The manual editor's text. */
  manualCode: () => string;
  workspace?: () => Workspace | null | undefined;
}

type FileDrag = Pick<DragEvent, 'stopPropagation' | 'preventDefault' | 'target' | 'dataTransfer'>;

export class ShellActions {
  constructor(private readonly deps: ShellActionDeps) {}

  private workspace(): Workspace | null | undefined {
    return (this.deps.workspace ?? getMainWorkspace)();
  }

  /** Listens to the host's answer about the IDE hand-over; returns what stops listening. */
  listen(): () => void {
    const onIdeError = () => toast(this.deps.intl(), 'error', shellMessages.ideErro);
    host.on('openIde-err', onIdeError);
    return () => host.removeListener('openIde-err', onIdeError);
  }

  /** "Save your python code": the generated program on the first tab, the manual text as it stands on the other. */
  readonly clickSavePython = (): void => {
    let data: string;
    try {
      data = this.deps.selectTab() === 0 ? workspaceToPythonCode(this.workspace() ?? undefined) : this.deps.manualCode();
    } catch (err) {
      log.error('Python save: the program could not be generated:', errorText(err));
      return;
    }
    const request: IpcRequest<'save-pythonfile'> = { type: 'save-pythonfile', data };
    host.send('IPC', request);
  };

  /** "Open Arduino IDE": a fresh sketch of the main workspace; no open port needed. */
  readonly clickArduinoIDE = (): void => {
    let code: string;
    try {
      code = Arduino.workspaceToCode(this.workspace() ?? undefined);
    } catch (err) {
      log.error('Arduino IDE: the sketch could not be generated:', errorText(err));
      toast(this.deps.intl(), 'error', shellMessages.ideErro);
      return;
    }
    const request: IpcRequest<'open-IDE'> = { type: 'open-IDE', code };
    host.send('IPC', request);
  };

  /** Drag-over and drag-leave: the page takes the drop instead of the web view opening the file. */
  readonly handleDragOver = (e: Pick<DragEvent, 'stopPropagation' | 'preventDefault'>): void => {
    e.stopPropagation();
    e.preventDefault();
  };

  /** A drop: the first file goes to the project loader; a drop without a file does nothing. */
  readonly handDropFile = (e: FileDrag): void => {
    this.handleDragOver(e);
    const own = (e.target as { files?: FileList | null } | null)?.files;
    const files = own && own.length > 0 ? own : e.dataTransfer?.files;
    const file = files && files.length > 0 ? files[0] : undefined;
    if (!file) return;
    emitter.emit('filePath', file);
  };

  readonly handleUndo = (): void => {
    this.workspace()?.undo(false);
  };

  readonly handleRedo = (): void => {
    this.workspace()?.undo(true);
  };
}
