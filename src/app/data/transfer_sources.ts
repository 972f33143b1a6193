import { asyncValue } from '../../core/container';
import { assetBundle } from '../../platform/assets';
import { httpClient } from '../../platform/http';
import { settings } from '../../settings';
import { logger } from '../../utils/logger';
import { figuresFromJson } from './transfer';

export const packedTransfersAsset = 'assets/files/transfers_50.json';
export const transferDataPath = '/js/guess-the-transfer-fee-data/data.json';

async function readPackedFigures() {
  return figuresFromJson(await assetBundle().readText(packedTransfersAsset));
}

/**
 * The server's transfer document, fetched once and kept (in its shuffled order) until it is
 * refreshed or invalidated. A status other than 200 falls back to the packed file; a
 * transport failure or a damaged document fails the value.
 */
export const figuresRemote = asyncValue(
  async () => {
    const response = await httpClient().get(`${settings.transferDataOrigin}${transferDataPath}`);
    if (response.status === 200) return figuresFromJson(response.body);
    logger.debug(`xzy: remote data returned ${response.status}, falling back to local data`);
    return readPackedFigures();
  },
  { name: 'figuresRemote' },
);

/** The packed transfer file, parsed (and shuffled) anew for each use. */
export const figuresLocal = asyncValue(readPackedFigures, {
  name: 'figuresLocal',
  autoDispose: true,
});
