export function subsetTrueType(font: Buffer, characters: string): Buffer;
