import { assetBundle } from '../../platform/assets';

export const logoAsset = 'assets/images/qv_logo.png';

/** The app's logo, 30 high. */
export function QvLogo() {
  return <img className="qv-logo" src={assetBundle().url(logoAsset)} alt="Mirevo" height={30} />;
}
