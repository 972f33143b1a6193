/** Which web host a listener plays: the German or the international one. */
export type Site = 'de' | 'int';
