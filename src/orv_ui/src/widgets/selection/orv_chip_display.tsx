/*
 * Shows options as chips and tracks which are selected in its own state, seeded from the
 * `selected` prop at mount. A tap builds the next selection, stores it for drawing and passes the
 * same array to `onChanged`. Selection is matched by object identity throughout, so the parent has
 * to keep the same option objects between renders. An option with an image address also gets a
 * small picture, which remembers by itself whether loading failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '../../../../extensions/color_extensions';
import { useScreenScale } from '../../../../utils/use_screen_scale';
import { ORVColors } from '../../common/orv_colors';
import { IconView, materialIcon } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';

/** A choice: "name", and optionally "imageUrl" for a small picture before it. */
export type ChipOption = Readonly<Record<string, unknown>>;

export interface ORVChipDisplayProps {
  title: string;
  options: readonly ChipOption[];
  /** The very option objects that are selected; an equal copy does not count. */
  selected: readonly ChipOption[];
  /**
   * Receives the whole new selection after each tap, in the order chips were selected and not in
   * the order of `options`. It is the array held in state, so treat it as read-only; sorting or
   * pushing in place would change the selection without a redraw.
   */
  onChanged: (selected: ChipOption[]) => void;
  /**
   * Used as given, while the paddings, gaps and radius of the chips go through the screen scale.
   */
  chipHeight: number;
  testID?: string;
}

/**
 * Options are loosely typed, so a missing key and a value that is not a string, such as a number,
 * both come out as undefined. An empty string is still a string and is returned as it is.
 */
const text = (option: ChipOption, key: string) => {
  const v = option[key];
  return typeof v === 'string' ? v : undefined;
};

/** A titled group of multi-select chips; it keeps the selection it was given and changes it on taps. */
export function ORVChipDisplay({
  title,
  options,
  selected: initial,
  onChanged,
  chipHeight,
  testID = 'orv-chip-display',
}: ORVChipDisplayProps) {
  const { w, h, sp } = useScreenScale();
  // The initialiser runs on the first render only, so a later change of the `selected` prop has no
  // effect while this stays mounted. The copy keeps the caller's readonly array apart from the
  // state.
  const [selected, setSelected] = useState<ChipOption[]>(() => [...initial]);

  const toggle = (option: ChipOption) => {
    // Removal filters by identity and adding appends at the end, each time into a new array so
    // that React sees a change. With options A and B and B selected, tapping A gives [B, A], and
    // tapping B then gives [A].
    const next = selected.includes(option) ? selected.filter((o) => o !== option) : [...selected, option];
    setSelected(next);
    onChanged(next);
  };

  return (
    <View
      testID={testID}
      style={{ paddingHorizontal: w(25), paddingVertical: h(20), alignItems: 'flex-start' }}
    >
      <ORVText style={ORVTypography.kNunitoBold14({ color: ORVColors.darkText })}>{title}</ORVText>
      <View style={{ height: h(4) }} />
      {options.length === 0 ? (
        <ORVText style={ORVTypography.kNunitoRegular14({ color: ORVColors.darkText })}>
          Empty choice items
        </ORVText>
      ) : (
        <View style={[styles.wrap, { columnGap: w(8), rowGap: h(8) }]}>
          {options.map((option, k) => {
            // Compares references, so options rebuilt as new objects on a parent render would draw
            // as unselected.
            const on = selected.includes(option);
            // The label is both the visible text and the accessibility name; an option without a
            // string name still gets a chip that can be tapped.
            const label = text(option, 'name') ?? '';
            const imageUrl = text(option, 'imageUrl');
            return (
              <Pressable
                key={k}
                testID={`${testID}-chip-${k}`}
                accessibilityRole="checkbox"
                accessibilityLabel={label}
                accessibilityState={{ checked: on }}
                onPress={() => toggle(option)}
                style={[
                  styles.chip,
                  {
                    height: chipHeight,
                    paddingHorizontal: w(10),
                    borderRadius: h(10),
                    backgroundColor: toCssColor(on ? ORVColors.lightGreen : ORVColors.white),
                    borderWidth: on ? w(1) : 0,
                    borderColor: on ? toCssColor(ORVColors.onGreen) : undefined,
                  },
                ]}
              >
                {imageUrl !== undefined ? (
                  <ChipPicture
                    url={imageUrl}
                    side={h(14)}
                    radius={w(7)}
                    selected={on}
                    testID={`${testID}-picture-${k}`}
                  />
                ) : null}
                <ORVText
                  style={{
                    ...ORVTypography.kNunitoBold11({
                      color: on ? ORVColors.black : ORVColors.darkText,
                      fontWeight: 500,
                    }),
                    fontSize: sp(12),
                  }}
                >
                  {label}
                </ORVText>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Draws one picture, or a broken-image icon on grey once loading has failed. It is a component of
 * its own so that each chip keeps its own failure state.
 */
function ChipPicture({
  url,
  side,
  radius,
  selected,
  testID,
}: {
  url: string;
  side: number;
  radius: number;
  selected: boolean;
  testID: string;
}) {
  // Set by the image's error callback and not cleared again, so the icon stays for as long as this
  // instance is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View
        testID={`${testID}-broken`}
        style={[
          styles.picture,
          { height: side, borderRadius: radius, backgroundColor: toCssColor(ORVColors.lightestGrey) },
        ]}
      >
        <IconView icon={materialIcon('broken-image')} size={side} color={ORVColors.secondaryText} />
      </View>
    );
  }
  // "contain" fits the whole image into the square and can leave bands at its sides. The
  // background repeats the chip's own colour for either state, so those bands blend into the chip.
  return (
    <View
      style={[
        styles.picture,
        {
          width: side,
          height: side,
          backgroundColor: toCssColor(selected ? ORVColors.lightGreen : ORVColors.white),
        },
      ]}
    >
      <Image
        testID={testID}
        source={{ uri: url }}
        contentFit="contain"
        style={{ width: side, height: side }}
        onError={() => setFailed(true)}
        cachePolicy="memory-disk"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { flexDirection: 'row', alignItems: 'center' },
  picture: { marginRight: 4, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
