import Svg, { Path } from 'react-native-svg';

import type { IconDrawingProps, IconSize } from './IconDrawingProps';

const ADD_VIEW_BOX = '0 0 24 24';
export const ADD_SIZE: IconSize = { width: 24, height: 24 };

// A plus sign of two bars 2 thick, drawn as one outline so even-odd filling keeps the centre.
const ADD_PATH = 'M11 5H13V11H19V13H13V19H11V13H5V11H11Z';

/** The plus sign of a closed accordion. */
export function AddIcon({ color, width, height }: IconDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={ADD_VIEW_BOX}>
      <Path d={ADD_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
