// Filter buttons of the sound library.
import { tagList } from './tag-list';

export default tagList(['animals', 'effects', 'loops', 'notes', 'percussion', 'space', 'wacky']);
