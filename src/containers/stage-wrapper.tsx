// Between the page layout and the stage wrapper's view: hands the inputs on; full screen defaults to the store's.
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import StageWrapperComponent, { type StageWrapperComponentProps } from '../components/stage-wrapper/stage-wrapper';
import type { RootState } from '../reducers/gui';

export interface StageWrapperProps extends StageWrapperComponentProps {
  /** the player's alert list */
  children?: ReactNode;
}

export function StageWrapper({ children, isFullScreen, ...props }: StageWrapperProps) {
  const storeFullScreen = useSelector((state: RootState) => state.kelvoraGui.mode.isFullScreen);
  return (
    <>
      <StageWrapperComponent {...props} isFullScreen={isFullScreen ?? storeFullScreen} />
      {children}
    </>
  );
}

export default StageWrapper;
