export interface ICardSize {
  readonly width: number;
  readonly height: number;
}

/**
 * An event card's size on a screen `screenWidth` wide. The user's cards are large only when there is no
 * row of events to join below them; cards of events to join are always small.
 */
export function cardSize(screenWidth: number, large: boolean): ICardSize {
  const width = screenWidth * (large ? 0.7 : 0.43);
  return { width, height: width * 1.6 };
}
