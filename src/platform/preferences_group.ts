/**
 * The group of @capacitor/preferences for the app's own keys. In the browser it is the prefix of
 * their local-storage keys ("CapacitorStorage.<key>"), which the first frame's script reads too.
 */
export const appGroup = 'CapacitorStorage';
