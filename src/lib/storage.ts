import { AssetStorage } from '../../platform/storage';
import { assetServer } from './settings';

// The page's one asset storage; the vm slice attaches it to the machine.
export const storage = new AssetStorage({ assetServer });

export default storage;
