/*
 * Offers the extension catalogue as library tiles and turns a choice into a selected category. The
 * catalogue entries become tile records, and the library component hands the chosen record back to
 * the select handler. That handler selects a loaded extension at once, or asks the machine to load
 * it and selects it when the load succeeds. The default export supplies the `intl` object that the
 * class needs for its texts.
 */
import { Component } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import LibraryComponent, { type LibraryRecord } from '../components/library/library';
import spriteIcon from '../components/action-menu/icon--sprite.svg';
import extensionCatalogue, { type ExtensionEntry, type LocalisedText } from '../lib/libraries/extensions';
import analytics from '../lib/analytics';
import log from '../lib/log';

/** What the library needs of the machine: its extension manager. */
export interface ExtensionMachine {
  extensionManager: {
    isExtensionLoaded(id: string): boolean;
    loadExtensionURL(id: string): Promise<unknown>;
  };
}

export interface ExtensionLibraryProps {
  vm: ExtensionMachine;
  intl?: IntlShape;
  visible?: boolean;
  onCategorySelected: (extensionId: string) => void;
  onRequestClose?: () => void;
}

/** The name as text: a message element gives its default text. */
const nameLabel = (name: LocalisedText | undefined): string =>
  typeof name === 'string' ? name : (name?.props.defaultMessage ?? '');

/** The extension chooser: the catalogue as library tiles; a choice loads the extension, then selects its category. */
export class ExtensionLibrary extends Component<ExtensionLibraryProps> {
  handleItemSelect = (record: LibraryRecord) => {
    // The record was made in render by spreading a catalogue entry, so the entry's own fields are
    // still on it.
    const entry = record as unknown as ExtensionEntry;
    const id = entry.extensionId;
    if (!id && !entry.disabled) {
      // Only the machine's built-in extensions load; an address would mean running code from outside.
      const url = window.prompt(this.props.intl!.formatMessage({
        id: 'gui.extensionLibrary.extensionUrl', defaultMessage: 'Enter the URL of the extension',
      }));
      // A cancelled prompt returns null and is passed over without a warning.
      if (url) log.warn('Extensions load only from the built-in list; the address was not loaded:', url);
    } else if (id && !entry.disabled) {
      const manager = this.props.vm.extensionManager;
      if (manager.isExtensionLoaded(id)) {
        this.props.onCategorySelected(id);
      } else {
        // The category is selected only after the load resolves. The second argument handles a
        // failed load alone; an exception from `onCategorySelected` would not reach it.
        manager.loadExtensionURL(id).then(
          () => this.props.onCategorySelected(id),
          (error: unknown) => log.warn(`Extension "${id}" could not be loaded:`, error),
        );
      }
    }
    // Runs for disabled entries too, and does not wait for a load, so a choice whose load later
    // fails is still recorded.
    analytics.event({ category: 'library', action: 'Select Extension', label: nameLabel(entry.name) });
  };

  render() {
    // The first icon present wins: an entry with only `iconURL` shows that, and one with neither
    // shows the sprite icon.
    const data = extensionCatalogue.map((entry) => ({
      ...entry,
      rawURL: entry.rawURL ?? entry.iconURL ?? spriteIcon,
    }) as unknown as LibraryRecord);
    return (
      <LibraryComponent
        data={data}
        filterable={false}
        id="extensionLibrary"
        title={this.props.intl!.formatMessage({ id: 'gui.extensionLibrary.chooseAnExtension', defaultMessage: 'Choose an Extension' })}
        visible={this.props.visible}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

/**
 * Hooks work only in function components, so this wrapper calls `useIntl` for the class; its
 * `intl` overrides one passed by the owner.
 */
function ExtensionLibraryWithIntl(props: ExtensionLibraryProps) {
  return <ExtensionLibrary {...props} intl={useIntl()} />;
}

export default ExtensionLibraryWithIntl;
