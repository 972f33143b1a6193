let firstFramePicture: string | undefined;

/** The picture the page's built first frame shows: the first start tile keeps it. */
export function keepFirstFramePicture(path: string): void {
  firstFramePicture = path;
}

/** The start tile's picture: one of seven packed pictures, hero1.png to hero7.png. */
export function getHeroImagePath(random: () => number = Math.random): string {
  const kept = firstFramePicture;
  firstFramePicture = undefined;
  if (kept) return kept;
  const number = Math.floor(random() * 7) + 1;
  return `assets/images/hero${Math.min(number, 7)}.png`;
}
