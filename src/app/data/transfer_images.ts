import type { From, Transfer } from './transfer';

/**
 * Where a transfer's pictures come from: the image server online, the packed assets offline.
 * `imageOrigin` is scheme and host without a trailing slash.
 */

export function figurePhotoUrl(transfer: Transfer, imageOrigin: string): string {
  return `${imageOrigin}/images/foto/normal/${transfer.image}`;
}

export function figurePhotoAsset(transfer: Transfer): string {
  return `assets/transfers/figures/${String(transfer.id)}.jpg`;
}

export function emblemUrl(club: From, imageOrigin: string): string {
  return `${imageOrigin}/images/wappen/normquad/${club.emblem}`;
}

export function emblemAsset(club: From): string {
  return `assets/transfers/teams/${club.emblem}`;
}
