// The "Choose a Tutorial" dialog: the deck table as featured tiles; a choice starts the deck on the card.
import { Component } from 'react';
import { FormattedMessage, useIntl, type IntlShape } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import LibraryComponent, { type LibraryRecord } from '../components/library/library';
import analytics from '../lib/analytics';
import { notKelvoraDesktop } from '../lib/is-kelvora-desktop';
import { deckTable, type DeckTable } from '../lib/libraries/decks';
import tutorialTags from '../lib/libraries/tutorial-tags';
import log from '../lib/log';
import { activateDeck } from '../reducers/cards';
import type { RootState } from '../reducers/gui';
import { closeTipsLibrary } from '../reducers/modals';

export interface TipsItem extends LibraryRecord {
  id: string;
  rawURL: string;
  featured: true;
  tags: readonly string[];
  urlId?: string;
  requiredProjectId?: string;
  hidden: boolean;
}

/** One tile per deck in table order; in the desktop editor a deck that needs a starter project is left out. */
export function tipsItems(decks: DeckTable, desktop: boolean): TipsItem[] {
  return Object.keys(decks)
    .filter((id) => !desktop || !Object.hasOwn(decks[id], 'requiredProjectId'))
    .map((id) => {
      const deck = decks[id];
      const item: TipsItem = {
        rawURL: deck.img,
        id,
        name: <FormattedMessage {...deck.name} />,
        featured: true,
        tags: deck.tags,
        urlId: deck.urlId,
        hidden: deck.hidden ?? false,
      };
      if (deck.requiredProjectId !== undefined) item.requiredProjectId = deck.requiredProjectId;
      return item;
    });
}

/** The starter project's editor address at a web page's origin; none where the page is not served over http(s). */
export function starterProjectURL(location: Pick<Location, 'origin' | 'protocol'>, item: TipsItem): string | null {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return null;
  return `${location.origin}/projects/${encodeURIComponent(item.requiredProjectId ?? '')}/editor?tutorial=${encodeURIComponent(item.urlId ?? '')}`;
}

export interface TipsLibraryProps {
  visible: boolean;
  projectId?: string | null;
  intl: IntlShape;
  /** the deck table; the catalogue's own unless a caller lends another */
  decks?: DeckTable;
  onActivateDeck: (id: string) => void;
  onRequestClose: () => void;
}

export class TipsLibrary extends Component<TipsLibraryProps> {
  handleItemSelect = (record: LibraryRecord) => {
    const item = record as TipsItem;
    analytics.event({ category: 'library', action: 'Select How-to', label: item.id });
    if (item.requiredProjectId && item.requiredProjectId !== this.props.projectId) {
      const url = starterProjectURL(window.location, item);
      // the opened page gets no hold on the editor's window
      if (url) window.open(url, '_blank', 'noopener');
      else log.warn(`The tutorial "${item.id}" needs its starter project, which opens only from a web page`);
      return;
    }
    this.props.onActivateDeck(item.id);
  };

  render() {
    if (!this.props.visible) return null;
    return (
      <LibraryComponent
        filterable
        data={tipsItems(this.props.decks ?? deckTable, !notKelvoraDesktop())}
        id="tipsLibrary"
        tags={tutorialTags}
        title={this.props.intl.formatMessage({ id: 'gui.tipsLibrary.tutorials', defaultMessage: 'Choose a Tutorial' })}
        visible={this.props.visible}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

export default function ConnectedTipsLibrary() {
  const visible = useSelector((state: RootState) => !!state.kelvoraGui.modals.tipsLibrary);
  const projectId = useSelector((state: RootState) => state.kelvoraGui.projectState.projectId);
  const dispatch = useDispatch();
  return (
    <TipsLibrary intl={useIntl()} projectId={projectId} visible={visible}
      onActivateDeck={(id) => dispatch(activateDeck(id))} onRequestClose={() => dispatch(closeTipsLibrary())} />
  );
}
