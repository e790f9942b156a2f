/** Words every ad cell needs, worked out once per list rather than once per cell. */
export interface AdCellLabels {
  likes: string;
  views: string;
  /** Follows the price, leading blank included (" SDG"). */
  currency: string;
}
