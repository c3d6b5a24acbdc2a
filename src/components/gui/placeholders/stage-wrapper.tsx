export { StageWrapper, type StageWrapperProps } from '../../../containers/stage-wrapper';
export { default } from '../../../containers/stage-wrapper';
