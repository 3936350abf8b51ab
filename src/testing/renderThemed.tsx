import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';

import type { ThemeName } from '../design/colors/colors';
import { glyphNameIn, iconSetOf } from '../design/icons/Icon';
import type { IconSetType } from '../design/icons/iconSets';
import { buildTheme } from '../design/theme/Theme';
import themeReducer, { systemAppearanceThemeChanged } from '../design/theme/themeSlice';

// Test support for the component tests only.

/**
 * Renders themed components under a store that holds only the theme slice, in the given look; `setLook`
 * switches the phone's scheme afterwards.
 */
export function renderThemed(element: ReactElement, look: ThemeName = 'light') {
  const store = configureStore({ reducer: combineReducers({ theme: themeReducer }) });
  store.dispatch(systemAppearanceThemeChanged(look));
  const wrap = (child: ReactElement) => <Provider store={store}>{child}</Provider>;
  const result = render(wrap(element));
  return {
    ...result,
    rerender: (next: ReactElement) => result.rerender(wrap(next)),
    setLook: (next: ThemeName) => act(() => void store.dispatch(systemAppearanceThemeChanged(next))),
  };
}

/** The theme of a look, as the components receive it. */
export const themeOf = (look: ThemeName = 'light') => buildTheme(look);

const GLYPH_MAPS: Record<IconSetType, Record<string, number | string>> = {
  'font-awesome': FontAwesome.glyphMap,
  'font-awesome5': FontAwesome5.getRawGlyphMap(),
  entypo: Entypo.glyphMap,
  'material-community': MaterialCommunityIcons.glyphMap,
  material: MaterialIcons.glyphMap,
  ionicons: Ionicons.glyphMap,
};

/** The character that an icon of this glyph and set draws. */
export function glyphOf({ name, type }: { name: string; type: string }): string {
  const set = iconSetOf(type)!;
  return String.fromCodePoint(Number(GLYPH_MAPS[set][glyphNameIn(set, name)]));
}

/** The flattened style of every drawn icon of this glyph and set, in drawing order. */
export const iconStyles = (icon: { name: string; type: string }): TextStyle[] =>
  screen.queryAllByText(glyphOf(icon)).map((element) => StyleSheet.flatten(element.props.style) as TextStyle);

/** The flattened style of an element. */
export const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as TextStyle) ?? {};

interface Node {
  type: unknown;
  parent: Node | null;
}

/** The nearest host element above `element`, `levels` times over. */
export function hostParent<T extends Node>(element: T, levels = 1): T {
  let node: Node = element;
  for (let i = 0; i < levels; i += 1) {
    node = node.parent!;
    while (typeof node.type !== 'string') node = node.parent!;
  }
  return node as T;
}

interface TreeNode {
  type: unknown;
  children: (TreeNode | string)[];
}

/** The host elements directly under `element`, looking through composite components. */
export function hostChildren<T extends TreeNode>(element: T): T[] {
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child as T] : hostChildren(child as T);
  });
}
