// The page's one live audio context, for the pieces of the page that take one.
export { getSharedAudioContext as default, getSharedAudioContext } from '../../../platform/audio';
