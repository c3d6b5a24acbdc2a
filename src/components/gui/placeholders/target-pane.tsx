export { default as TargetPane, type TargetPaneOwnProps as TargetPaneProps } from '../../../containers/target-pane';
