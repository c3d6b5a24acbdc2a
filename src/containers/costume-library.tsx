/*
 * Shows the costume catalogue in the shared library dialog and adds the chosen entry through the
 * machine. A choice arrives as a generic library record, is read as a costume record, converted by
 * vmCostume and passed on with its md5. Adding is asynchronous and its rejection is only logged.
 * The default export is a small function component that supplies intl, since a class cannot call
 * the hook.
 */
import { Component } from 'react';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import LibraryComponent, { type LibraryRecord } from '../components/library/library';
import analytics from '../lib/analytics';
import { costumeLibraryContent } from '../lib/libraries/catalogues';
import { vmCostume, type CostumeRecord } from '../lib/libraries/records';
import spriteTags from '../lib/libraries/sprite-tags';
import log from '../lib/log';

const messages = defineMessages({
  libraryTitle: { id: 'gui.costumeLibrary.chooseACostume', defaultMessage: 'Choose a Costume' },
});

/** What the costume library needs of the machine. */
export interface CostumeMachine {
  addCostumeFromLibrary(md5: string, record: unknown): Promise<void>;
}

export interface CostumeLibraryProps {
  vm: CostumeMachine;
  intl?: IntlShape;
  onRequestClose?: () => void;
}

/** The costume catalogue in the library dialog; a choice becomes a costume of the sprite or stage being edited. */
export class CostumeLibrary extends Component<CostumeLibraryProps> {
  handleItemSelected = (item: LibraryRecord) => {
    // The dialog returns an entry of the data it was given, and that data is the costume
    // catalogue, so the cast restores the original type.
    const record = item as unknown as CostumeRecord;
    this.props.vm.addCostumeFromLibrary(record.md5, vmCostume(record)).catch((error: unknown) => {
      log.warn(`The costume "${record.name}" could not be added:`, error);
    });
    // Sent as soon as the request is made, without waiting to learn whether the costume could be
    // added.
    analytics.event({ category: 'library', action: 'Select Costume', label: record.name });
  };

  render() {
    return (
      <LibraryComponent
        data={costumeLibraryContent as unknown as LibraryRecord[]}
        id="costumeLibrary"
        tags={spriteTags}
        title={this.props.intl!.formatMessage(messages.libraryTitle)}
        onItemSelected={this.handleItemSelected}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

function CostumeLibraryWithIntl(props: CostumeLibraryProps) {
  // The intl prop comes after the spread, so it replaces one passed by the caller. It is also what
  // makes the non-null assertion in render hold.
  return <CostumeLibrary {...props} intl={useIntl()} />;
}

export default CostumeLibraryWithIntl;
