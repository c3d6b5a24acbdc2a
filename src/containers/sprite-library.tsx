/*
 * Lets the user pick a sprite from the catalogue and loads it into the machine. The picked record
 * is copied, positioned, turned into JSON text and given to addSprite; the tab changes once that
 * promise resolves, and a rejection ends as a logged warning. The default export is a function
 * around the class, because useIntl is a hook and a class can't call one.
 */
import { Component } from 'react';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import LibraryComponent, { type LibraryRecord } from '../components/library/library';
import analytics from '../lib/analytics';
import { spriteLibraryContent } from '../lib/libraries/catalogues';
import { spriteJsonText, type SpriteRecord } from '../lib/libraries/records';
import spriteTags from '../lib/libraries/sprite-tags';
import log from '../lib/log';
import { randomizeSpritePosition } from '../lib/randomize-sprite-position';

const messages = defineMessages({
  libraryTitle: { id: 'gui.spriteLibrary.chooseASprite', defaultMessage: 'Choose a Sprite' },
});

/** What the sprite library needs of the machine. */
export interface SpriteMachine {
  addSprite(input: unknown): Promise<void>;
}

export interface SpriteLibraryProps {
  vm: SpriteMachine;
  /**
   * Optional for callers of the wrapper, which fills it in. Rendering the class directly requires
   * it, since the title is formatted from it.
   */
  intl?: IntlShape;
  onActivateBlocksTab: () => void;
  onRequestClose?: () => void;
}

/** The sprite catalogue in the library dialog; a choice adds the sprite at a random place, then shows its blocks. */
export class SpriteLibrary extends Component<SpriteLibraryProps> {
  handleItemSelect = (item: LibraryRecord) => {
    const record = item as unknown as SpriteRecord;
    // The catalogue is shared: the position goes on a copy.
    const sprite = { ...record, json: { ...record.json } };
    randomizeSpritePosition(sprite as unknown as Record<string, unknown>);
    this.props.vm.addSprite(spriteJsonText(sprite.json)).then(
      () => this.props.onActivateBlocksTab(),
      (error: unknown) => log.warn(`The sprite "${record.name}" could not be added:`, error),
    );
    // Sent without waiting for addSprite, so it counts the choice and not a finished load.
    analytics.event({ category: 'library', action: 'Select Sprite', label: record.name });
  };

  render() {
    return (
      <LibraryComponent
        data={spriteLibraryContent as unknown as LibraryRecord[]}
        id="spriteLibrary"
        tags={spriteTags}
        title={this.props.intl!.formatMessage(messages.libraryTitle)}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

function SpriteLibraryWithIntl(props: SpriteLibraryProps) {
  return <SpriteLibrary {...props} intl={useIntl()} />;
}

export default SpriteLibraryWithIntl;
