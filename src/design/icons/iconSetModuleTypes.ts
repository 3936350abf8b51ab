import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

export type GlyphProps = TextProps & { name: string; size: number; color: string };

/** One icon set as the icon component uses it: the component that draws its glyphs, and its font files. */
export type IconSetModule = ComponentType<GlyphProps> & { font: Record<string, unknown> };
