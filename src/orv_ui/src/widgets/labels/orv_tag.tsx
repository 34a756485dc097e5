import { type StyleProp, type TextStyle, View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVText } from '../../common/orv_text';

export interface ORVTagProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  color: Color;
  verticalPadding: number;
  horizontalPadding: number;
  /** Accepted for the callers' sake; a tag is always a pill of radius 50. */
  radius?: number;
  testID?: string;
}

/** A filled pill with a short text. */
export function ORVTag({ text, textStyle, color, verticalPadding, horizontalPadding, testID }: ORVTagProps) {
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'flex-start',
        backgroundColor: toCssColor(color),
        borderRadius: 50,
        paddingHorizontal: horizontalPadding,
        paddingVertical: verticalPadding,
      }}
    >
      <ORVText style={textStyle}>{text}</ORVText>
    </View>
  );
}
