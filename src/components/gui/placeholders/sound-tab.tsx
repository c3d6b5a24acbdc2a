// The sounds tab, as the page layout places it.
export { default as SoundTab, default } from '../../../containers/sound-tab';
