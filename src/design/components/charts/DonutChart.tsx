/*
 * Draws numbers as slices of a ring in a square of `size`, with two centred lines of text over it
 * when both are given. The outer radius is half the size, and the hole is what the ring's width
 * leaves of it. Pie and label go into one `Svg` and so share its coordinates.
 */
import { View } from 'react-native';
import Svg from 'react-native-svg';
import { VictoryLabel, VictoryPie } from 'victory-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';

/** One line of the donut's centre label. */
export interface DonutLabelLine {
  value: string | number;
  color: string;
  fontSize: number;
}

export interface DonutChartProps {
  data?: readonly number[] | null;
  dataColorScale?: string[];
  size?: number;
  /**
   * Thickness of the ring: size 75 and width 8 give an outer radius of 37.5 and a hole of radius
   * 29.5.
   */
  donutWidth?: number;
  /**
   * Shown only together with `labelLine2`; either one alone draws no label.
   */
  labelLine1?: DonutLabelLine | null;
  labelLine2?: DonutLabelLine | null;
}

// The slices carry no visible label of their own.
const HIDDEN_SLICE_LABEL = { fontSize: 1, fill: 'black' };
/**
 * Added to the centre's y: at size 75 the label is placed at 42.5 instead of 37.5.
 */
const LABEL_BASELINE_SHIFT = 5;

/** A ring of slices with an optional two-line label at its centre. Not themed: the caller passes every colour. */
export function DonutChart({ data, dataColorScale, size = 75, donutWidth = 8, labelLine1, labelLine2 }: DonutChartProps) {
  if (!isDefinedAndNonNull(data)) return null;
  const radius = size / 2;
  // With `standalone={false}` the pie renders no `Svg` of its own and needs this one; the label
  // comes after it and is painted on top.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <VictoryPie
          standalone={false}
          width={size}
          height={size}
          data={data.map((y) => ({ x: ' ', y }))}
          colorScale={dataColorScale}
          padAngle={1}
          radius={radius}
          innerRadius={radius - donutWidth}
          style={{ labels: HIDDEN_SLICE_LABEL }}
        />
        {isDefinedAndNonNull(labelLine1) && isDefinedAndNonNull(labelLine2) ? (
          <VictoryLabel
            x={radius}
            y={radius + LABEL_BASELINE_SHIFT}
            textAnchor="middle"
            verticalAnchor="middle"
            text={[String(labelLine1.value), String(labelLine2.value)]}
            style={[
              { fontSize: labelLine1.fontSize, fill: labelLine1.color },
              { fontSize: labelLine2.fontSize, fill: labelLine2.color },
            ]}
          />
        ) : null}
      </Svg>
    </View>
  );
}
