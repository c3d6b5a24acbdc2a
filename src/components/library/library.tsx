import { makeLibrary } from '../../../platform/gui/library';
import Modal from '../../containers/modal';
import TagButton from '../../containers/tag-button';
import LibraryItem from '../../containers/library-item';
import Divider from '../divider/divider';
import Filter from '../filter/filter';

export type { LibraryProps, LibraryRecord } from '../../../platform/gui/library';

/** The library dialog with the page's modal frame, search field, tag buttons and tiles. */
export const LibraryComponent = makeLibrary({ Modal, Filter, TagButton, Divider, LibraryItem });

export default LibraryComponent;
