/**
 * Types for the script that creates and reads the base64url VAPID key pair.
 */
export interface VapidKeyPair {
  publicKey: string;
  privateKey: string;
}
export declare const VAPID_KEYS_FILE: string;
export declare function ensureVapidKeys(file?: string): VapidKeyPair & { created: boolean };
export declare function readVapidKeys(file?: string): VapidKeyPair | undefined;
