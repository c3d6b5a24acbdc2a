/*
 * Offers the backdrop catalogue in the library dialog and adds the chosen entry to the stage. The
 * stage's id comes from the store through connect, a function component adds the intl object, and
 * the class draws the dialog and handles the choice. The machine is supplied by the caller.
 */
import { Component } from 'react';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import { connect } from 'react-redux';
import LibraryComponent, { type LibraryRecord } from '../components/library/library';
import analytics from '../lib/analytics';
import backdropTags from '../lib/libraries/backdrop-tags';
import { backdropLibraryContent } from '../lib/libraries/catalogues';
import { vmBackdrop, type CostumeRecord } from '../lib/libraries/records';
import log from '../lib/log';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  libraryTitle: { id: 'gui.costumeLibrary.chooseABackdrop', defaultMessage: 'Choose a Backdrop' },
});

/** What the backdrop library needs of the machine. */
export interface BackdropMachine {
  setEditingTarget(targetId: string): void;
  addBackdrop(md5: string, record: unknown): Promise<void>;
}

export interface BackdropLibraryProps {
  vm: BackdropMachine;
  /** The stage's target id. */
  stageID: string;
  /**
   * Optional for callers of the default export, which fills it in; code that uses the class
   * directly has to pass it, because render relies on it.
   */
  intl?: IntlShape;
  onRequestClose?: () => void;
}

/** The backdrop catalogue in the library dialog; a choice makes the stage the edited target and adds it there. */
export class BackdropLibrary extends Component<BackdropLibraryProps> {
  handleItemSelect = (item: LibraryRecord) => {
    const record = item as unknown as CostumeRecord;
    const backdrop = vmBackdrop(record);
    // Has to come before addBackdrop, which receives no target id.
    this.props.vm.setEditingTarget(this.props.stageID);
    // Not awaited: a rejection is only logged, and the analytics event below is sent without
    // waiting for the outcome.
    this.props.vm.addBackdrop(record.md5, backdrop).catch((error: unknown) => {
      log.warn(`The backdrop "${record.name}" could not be added:`, error);
    });
    analytics.event({ category: 'library', action: 'Select Backdrop', label: record.name });
  };

  render() {
    return (
      <LibraryComponent
        data={backdropLibraryContent as unknown as LibraryRecord[]}
        id="backdropLibrary"
        tags={backdropTags}
        title={this.props.intl!.formatMessage(messages.libraryTitle)}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

/**
 * Hooks cannot be called in a class, so this wrapper calls useIntl for it. Its intl follows the
 * spread props and so replaces one given by the caller.
 */
function BackdropLibraryWithIntl(props: BackdropLibraryProps) {
  return <BackdropLibrary {...props} intl={useIntl()} />;
}

/**
 * The fallback keeps stageID a string, as the props require, while the stage has no id.
 */
const mapStateToProps = (state: RootState) => ({
  stageID: (state.kelvoraGui.targets.stage as { id?: string }).id ?? '',
});

export default connect(mapStateToProps)(BackdropLibraryWithIntl);
