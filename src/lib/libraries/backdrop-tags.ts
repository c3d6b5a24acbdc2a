// Filter buttons of the backdrop library.
import { tagList } from './tag-list';

export default tagList(['indoors', 'music', 'nature', 'outdoors', 'patterns', 'space', 'underwater', 'winter']);
