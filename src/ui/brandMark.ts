/**
 * The "K" of the brand mark, corner by corner, on a 64-unit square (the path of
 * favicon.svg): the receipt picture draws it, and the icon script draws every icon from it.
 */
export const BRAND_MARK_LETTER: readonly (readonly [number, number])[] = [
  [20, 16],
  [27, 16],
  [27, 29],
  [39, 16],
  [48, 16],
  [35, 30],
  [49, 48],
  [40, 48],
  [30, 35],
  [27, 38],
  [27, 48],
  [20, 48],
]
