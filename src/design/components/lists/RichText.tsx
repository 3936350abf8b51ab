import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { openWebUrl } from '../../../platform/webAddress';
import { findWebLinks } from '../../../platform/webLinks';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';

type Piece = { text: string; url?: string };

/** The text cut into plain runs and web links (http and https only), in order. */
export function splitWebLinks(text: string): Piece[] {
  const pieces: Piece[] = [];
  let last = 0;
  for (const link of findWebLinks(text)) {
    if (link.index > last) pieces.push({ text: text.slice(last, link.index) });
    pieces.push({ text: link.text, url: link.url });
    last = link.lastIndex;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}

export interface RichTextProps extends TextProps {
  theme: Theme;
  children?: ReactNode;
}

// Text written with embedded values arrives as a list of texts; it is searched as one.
function plainTextOf(children: ReactNode): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((child) => typeof child === 'string' || typeof child === 'number')) {
    return children.join('');
  }
  return null;
}

function RichTextBase({ theme, children, ...textProps }: RichTextProps) {
  const text = plainTextOf(children);
  const content =
    text !== null
      ? splitWebLinks(text).map((piece, index) =>
          piece.url ? (
            <Text
              key={index}
              accessibilityRole="link"
              style={{ color: theme.fonts.BODY_LINK.color }}
              onPress={() => void openWebUrl({ url: piece.url! })}
            >
              {piece.text}
            </Text>
          ) : (
            piece.text
          ),
        )
      : children;
  return <Text {...textProps}>{content}</Text>;
}

/** A plain text whose web links are drawn in the link colour and open in the browser when tapped. */
export const RichText = withTheme(RichTextBase);
