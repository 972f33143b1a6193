import { assetBundle } from '../../platform/assets';

export const logoAsset = 'assets/images/qv_logo.png';

/**
 * The app's logo, 30 high. Its width and height (the picture is 311 x 78) give the browser its
 * box before the picture has come.
 */
export function QvLogo() {
  return (
    <img
      className="qv-logo"
      src={assetBundle().url(logoAsset)}
      alt="Mirevo"
      width={120}
      height={30}
    />
  );
}
