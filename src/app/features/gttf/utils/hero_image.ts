/** The start tile's picture: one of seven packed pictures, hero1.png to hero7.png. */
export function getHeroImagePath(random: () => number = Math.random): string {
  const number = Math.floor(random() * 7) + 1;
  return `assets/images/hero${Math.min(number, 7)}.png`;
}
