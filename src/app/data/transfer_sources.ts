import { ChangeNotifier } from '../../core/change_notifier';
import { asyncValue, holder } from '../../core/container';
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

/** Whether the server's transfer document failed, and whether the game plays the packed list for it. */
export class TransferSourceState extends ChangeNotifier {
  /** The last download of the server's document failed; the packed file stood in. */
  remoteFailed = false;
  /** The running game plays that stand-in: the guess screen says so. */
  playingPackedFallback = false;

  updateRemoteFailed(failed: boolean): void {
    this.remoteFailed = failed;
    this.notify();
  }

  updatePlayingPackedFallback(flag: boolean): void {
    if (flag === this.playingPackedFallback) return;
    this.playingPackedFallback = flag;
    this.notify();
  }
}

export const transferSourceProvider = holder(() => new TransferSourceState(), {
  name: 'TransferSourceState',
});

/**
 * The server's transfer document, fetched once and kept (in its shuffled order) until it is
 * refreshed or invalidated. A status other than 200, a transport failure, a damaged document
 * or one without transfers falls back to the packed file, and the failure is noted: the guess
 * screen says so, and the next game list loader downloads again.
 */
export const figuresRemote = asyncValue(
  async (ref) => {
    const source = ref.read(transferSourceProvider);
    try {
      const response = await httpClient().get(`${settings.transferDataOrigin}${transferDataPath}`);
      if (response.status === 200) {
        const figures = figuresFromJson(response.body);
        if (figures.transfers.length > 0) {
          source.updateRemoteFailed(false);
          return figures;
        }
        logger.debug('remote transfer data holds no transfer, falling back to local data');
      } else {
        logger.debug(`xzy: remote data returned ${response.status}, falling back to local data`);
      }
    } catch (error) {
      logger.debug(`remote transfer data failed (${String(error)}), falling back to local data`);
    }
    source.updateRemoteFailed(true);
    return readPackedFigures();
  },
  { name: 'figuresRemote' },
);

/** The packed transfer file, parsed (and shuffled) anew for each use. */
export const figuresLocal = asyncValue(readPackedFigures, {
  name: 'figuresLocal',
  autoDispose: true,
});
