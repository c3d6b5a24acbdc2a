// The costumes tab, under the name the page layout imports.
export { default as CostumeTab, default } from '../../../containers/costume-tab';
