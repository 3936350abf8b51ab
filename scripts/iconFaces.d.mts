/**
 * Finds the icon names quoted in the app's source and cuts the exported faces and glyph maps to
 * them. Passing one `texts` set to several calls spares rereading the source.
 */
export interface IconFace {
  set: string;
  faces: RegExp;
  glyphmap: string;
  styles?: string;
}
export const ICON_FACES: IconFace[];
export function sourceTexts(root: string): Set<string>;
export function glyphMapOf(root: string, face: IconFace): Record<string, number>;
export function usedGlyphs(root: string, face: IconFace, texts?: Set<string>): { names: string[]; characters: string };
export function subsetIconFaces(root: string, distDir: string): { file: string; glyphs: number; before: number; after: number }[];
export function writeCutGlyphMaps(root: string, outDir: string, texts?: Set<string>): Record<string, unknown>;
