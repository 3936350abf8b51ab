/*
 * Fills a box with confetti by building one square tile of scattered pieces and repeating it in
 * rows and columns. A mounted component keeps its tile, so a new size changes only the number of
 * copies.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, G, Rect } from 'react-native-svg';

// Confetti drawn for this app: pieces placed by a fixed pseudo-random sequence, so every screen and every
// run shows the same picture.
const COLORS = ['#EC5F67', '#F99157', '#FAC863', '#99C794', '#5FB3B3', '#6699CC', '#C594C5', '#00ABA9'];
const TILE = 420;
const PIECES = 170;

interface Piece {
  x: number;
  y: number;
  color: string;
  rotation: number;
  round: boolean;
  /**
   * Diameter of a round piece, or width of a strip whose height is 0.45 of it.
   */
  size: number;
}

/**
 * The seed is local and starts afresh, so each call returns the same pieces. `next` gives a number
 * from 0 up to but not including 1, which keeps the colour index inside the list.
 */
function pieces(): Piece[] {
  let seed = 20261228;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Each piece takes six numbers in the order of these properties; reordering them, or adding a
  // draw, changes the whole picture.
  return Array.from({ length: PIECES }, () => ({
    x: next() * TILE,
    y: next() * TILE,
    color: COLORS[Math.floor(next() * COLORS.length)],
    rotation: Math.round(next() * 180),
    round: next() < 0.3,
    size: 4 + next() * 6,
  }));
}

export interface ConfettiPatternProps {
  width: number;
  height: number;
}

/** Confetti covering the whole box, tile after tile. */
function ConfettiPatternBase({ width, height }: ConfettiPatternProps) {
  const tile = useMemo(() => pieces(), []);
  // Rounded up so that the last tile reaches past the edge: a width of 900 needs 3 columns,
  // covering 1260. A width of 0 still gives one.
  const columns = Math.max(1, Math.ceil(width / TILE));
  const rows = Math.max(1, Math.ceil(height / TILE));
  const tiles = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      tiles.push(
        <G key={`${row}-${column}`} x={column * TILE} y={row * TILE}>
          {tile.map((piece, index) =>
            piece.round ? (
              <Circle key={index} cx={piece.x} cy={piece.y} r={piece.size / 2} fill={piece.color} />
            ) : (
              <Rect
                key={index}
                x={piece.x}
                y={piece.y}
                width={piece.size}
                height={piece.size * 0.45}
                fill={piece.color}
                rotation={piece.rotation}
                origin={`${piece.x}, ${piece.y}`}
              />
            ),
          )}
        </G>,
      );
    }
  }
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {tiles}
    </Svg>
  );
}

export const ConfettiPattern = memo(ConfettiPatternBase);
