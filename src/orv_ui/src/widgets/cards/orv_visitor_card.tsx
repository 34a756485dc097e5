/*
 * Lays out a card in three parts: a header with the picture, badge and trailing widget, a body
 * with the texts, and a footer band. It has no state; the props decide which picture is used and
 * whether the second line appears. A growing spacer between body and footer takes up spare height,
 * so the band stays at the bottom when the parent makes the card taller than its content.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVColors } from '../../common/orv_colors';
import { ORVIcon } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';
import { elevationStyle } from './elevation';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string and be changed
 * when either file moves.
 */
const DEFAULT_PICTURE = require('../../../../../assets/images/profile_default.png');

/**
 * Code points in the kit's icon font; they have to match the glyphs of the font that `ORVIcon`
 * draws with.
 */
const PIN = 0xe811;
const CLOCK = 0xe814;
const PURPOSE = 0xe858;

export interface ORVVisitorCardProps {
  /** Absent or empty: the default picture. */
  imageUrl?: string;
  /**
   * Laid over the lower right of the picture. Its positioned wrapper is drawn even without a
   * badge, but takes no room in the header.
   */
  badge?: ReactNode;
  trailing?: ReactNode;
  name: string;
  nameStyle?: StyleProp<TextStyle>;
  subtitle: string;
  subtitleStyle?: StyleProp<TextStyle>;
  /**
   * Kept to one line and cut with an ellipsis at the end, unlike the second line, which may wrap.
   */
  lineOneText: string;
  lineOneStyle?: StyleProp<TextStyle>;
  lineOneIconColor: Color;
  /**
   * An empty string drops the whole row, its icon and the 8 of space above it.
   */
  lineTwoText: string;
  lineTwoStyle?: StyleProp<TextStyle>;
  lineTwoIconColor: Color;
  /**
   * Cut with an ellipsis after two lines; the icon to its right keeps its place.
   */
  footerText: string;
  footerStyle?: StyleProp<TextStyle>;
  footerColor: Color;
  footerIconColor: Color;
  testID?: string;
}

/** One visitor reservation: picture, lines and a coloured footer band. */
export function ORVVisitorCard(props: ORVVisitorCardProps) {
  const { imageUrl, testID = 'orv-visitor-card' } = props;
  // An empty string counts as no picture, so the image is never given an empty address. The same
  // flag picks the testID, which lets a test tell which source was chosen.
  const hasUrl = imageUrl !== undefined && imageUrl !== '';
  return (
    <View testID={testID} style={[styles.card, elevationStyle(1)]}>
      <View style={styles.header}>
        <View style={styles.avatarBlock}>
          <View style={styles.disc}>
            <Image
              testID={hasUrl ? `${testID}-picture` : `${testID}-default-picture`}
              source={hasUrl ? { uri: imageUrl } : DEFAULT_PICTURE}
              style={styles.picture}
              cachePolicy="memory-disk"
            />
          </View>
          <View style={styles.badge}>{props.badge}</View>
        </View>
        <View style={{ width: 10 }} />
        <View style={styles.flex} />
        {props.trailing}
      </View>
      <View style={{ height: 12 }} />
      <View style={styles.body}>
        <ORVText style={props.nameStyle}>{props.name}</ORVText>
        <View style={{ height: 8 }} />
        <ORVText style={props.subtitleStyle}>{props.subtitle}</ORVText>
        <View style={{ height: 8 }} />
        <View style={styles.row}>
          <ORVIcon codePoint={PIN} size={14} color={props.lineOneIconColor} />
          <View style={{ width: 6 }} />
          <ORVText numberOfLines={1} ellipsizeMode="tail" style={[styles.flex, props.lineOneStyle]}>
            {props.lineOneText}
          </ORVText>
        </View>
        {props.lineTwoText !== '' ? (
          <>
            <View style={{ height: 8 }} />
            <View testID={`${testID}-line-two`} style={styles.row}>
              <ORVIcon codePoint={CLOCK} size={14} color={props.lineTwoIconColor} />
              <View style={{ width: 6 }} />
              <ORVText style={props.lineTwoStyle}>{props.lineTwoText}</ORVText>
            </View>
          </>
        ) : null}
      </View>
      <View style={styles.flex} />
      <View style={[styles.footer, { backgroundColor: toCssColor(props.footerColor) }]}>
        <ORVText numberOfLines={2} ellipsizeMode="tail" style={[styles.flex, props.footerStyle]}>
          {props.footerText}
        </ORVText>
        <View style={{ width: 10 }} />
        <ORVIcon codePoint={PURPOSE} size={14} color={props.footerIconColor} />
      </View>
    </View>
  );
}

/**
 * The 32 wide disc sits at the top left of a 37 by 36 block. The badge's right edge is therefore
 * at 37 - 5 = 32, level with the disc, and its bottom edge at 36 - 3 = 33, one below it. The card
 * does not clip its children, so the footer repeats the bottom radius of 16; change both together.
 * The card has no bottom padding, which lets the band reach its edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingTop: 15 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  avatarBlock: { width: 37, height: 36 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: toCssColor(ORVColors.visitorPurple),
  },
  picture: { width: 32, height: 32 },
  badge: { position: 'absolute', right: 5, bottom: 3 },
  body: { paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flexGrow: 1, flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
});
