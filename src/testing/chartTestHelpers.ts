import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

// Test support for the chart tests only: what the charting kit drew, read from its vector elements.

/** The props of every drawn vector element of this kind ("RNSVGPath", "RNSVGLine", "RNSVGTSpan"). */
export const drawn = (kind: string): Record<string, any>[] =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === kind).map((node) => node.props);

/** A colour as the vector elements carry it. */
export const svgColor = (color: string) => ({ type: 0, payload: processColor(color) });
