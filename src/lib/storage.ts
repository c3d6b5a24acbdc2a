import { AssetStorage, LOCAL_ASSET_ROUTE } from '../../platform/storage';
import { assetServer, localAssetBase } from './settings';

// The page's one asset storage; the vm slice attaches it to the machine. Its own folder is asked before the outside server.
export const storage = new AssetStorage({ assetServer, localAssetBase: `${localAssetBase.replace(/\/+$/, '')}/${LOCAL_ASSET_ROUTE}` });

export default storage;
