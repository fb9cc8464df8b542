/**
 * "9920 4817 36": a space after every complete group of four characters, with no
 * space left at the end. Account and card numbers are read out this way.
 */
export function groupInFours(value: string): string {
  return value.replace(/(.{4})/g, '$1 ').trimEnd()
}
