// Filter buttons of the sprite and costume libraries.
import { tagList } from './tag-list';

export default tagList(['animals', 'people', 'fantasy', 'dance', 'music', 'sports', 'food', 'flying', 'things']);
