/**
 * Cuts a TrueType font to given characters, found through its cmap table.
 */
export function subsetTrueType(font: Buffer, characters: string): Buffer;
export function readCharacterMap(cmap: Buffer): Map<number, number>;
