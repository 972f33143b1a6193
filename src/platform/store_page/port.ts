/** The app's page in the app store, where the user leaves a rating. */
export interface StorePage {
  /** Shows the listing of `storeIdentifier`. Whether it opened is not reported. */
  open(storeIdentifier: string): Promise<void>;
}
