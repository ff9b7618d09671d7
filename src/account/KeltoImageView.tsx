import {
  Image,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

export interface KeltoImageViewProps {
  source: ImageSourcePropType;
  width?: number;
  height?: number;
  borderWidth?: number;
  borderColor?: string;
  /** False rounds the image's corners with a radius of 50. */
  profile?: boolean;
  /** Adds only the entries that the props above have not set. */
  customStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

const NON_PROFILE_RADIUS = 50;

/** An image of a given size and border. */
export function KeltoImageView({
  source,
  width,
  height,
  borderWidth,
  borderColor,
  profile,
  customStyle,
  testID,
}: KeltoImageViewProps) {
  const own: ImageStyle = {
    ...(width !== undefined && { width }),
    ...(height !== undefined && { height }),
    ...(borderWidth !== undefined && { borderWidth }),
    ...(borderColor !== undefined && { borderColor }),
    ...(profile === false && { borderRadius: NON_PROFILE_RADIUS }),
  };
  const style: ImageStyle = { ...StyleSheet.flatten(customStyle), ...own };
  return <Image testID={testID} source={source} style={style} />;
}
