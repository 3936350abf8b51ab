import { Asset } from 'expo-asset';

const STYLE_ID = 'hovela-faces-on-use';

/**
 * Makes faces known to the browser without asking for them: the browser fetches a face when a text first
 * draws in it, so a screen pays only for the faces it shows. Until a face has arrived its text stays
 * hidden for a moment, as with faces loaded ahead. Only in a browser; elsewhere it does nothing.
 */
export function registerFontFacesOnUse(faces: Readonly<Record<string, Parameters<typeof Asset.fromModule>[0]>>): void {
  if (typeof document === 'undefined' || !document.head) return;
  const rules = Object.entries(faces).map(
    ([family, source]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:block}`,
  );
  const style = document.getElementById(STYLE_ID) ?? document.head.appendChild(Object.assign(document.createElement('style'), { id: STYLE_ID }));
  style.appendChild(document.createTextNode(rules.join('')));
}
