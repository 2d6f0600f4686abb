/** One picture of the masonry grid: its thumbnail address and the thumbnail's size in px. */
export interface Brick {
  uri: string;
  width: number;
  height: number;
}
