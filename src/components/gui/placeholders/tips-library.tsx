export { default as TipsLibrary, default } from '../../../containers/tips-library';
