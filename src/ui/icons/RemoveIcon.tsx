import Svg, { Path } from 'react-native-svg';

import type { IconDrawingProps, IconSize } from './IconDrawingProps';

const REMOVE_VIEW_BOX = '0 0 24 24';
export const REMOVE_SIZE: IconSize = { width: 24, height: 24 };

// The plus sign's horizontal bar alone.
const REMOVE_PATH = 'M5 11H19V13H5Z';

/** The minus sign of an open accordion. */
export function RemoveIcon({ color, width, height }: IconDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={REMOVE_VIEW_BOX}>
      <Path d={REMOVE_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
