/*
 * Lays out a scrolling page of kit components with a floating action button and an optional dialog
 * on top of it. The page owns the state of its own samples: components receive values and report
 * back through callbacks, and the results are shown as text where they can be read off. Text
 * samples come first, then buttons and toggles, then the separate sections and the caller's
 * children. The dialog and the floating button sit outside the scroll view, so they keep their
 * place while the content moves.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BorderValues } from '../common/border_values';
import { ORVColors } from '../common/orv_colors';
import { useAppFonts } from '../common/orv_fonts';
import { materialIcon, ORVIcon } from '../common/orv_icons';
import { ORVText } from '../common/orv_text';
import { ORVTypography } from '../common/orv_typography';
import { ORVBoxButton } from '../widgets/buttons/orv_box_button';
import { floatingActionChild, ORVFloatingActionButon } from '../widgets/buttons/orv_floating_action_button';
import { ORVAnimatedToggle } from '../widgets/inputs/orv_animated_toggle';
import { ORVSwitch } from '../widgets/inputs/orv_switch';
import { ORVCustomDialog } from '../widgets/modal/orv_custom_dialog';
import { KitGallerySections } from './kit_gallery_sections';

/**
 * Numbers with alpha in the top byte, so both ends are opaque. The primary button and the dialog's
 * Close button share this gradient.
 */
const ORANGE = { from: 0xfff7707d, to: 0xfff29173 } as const;

/**
 * Every kit component on one page, for the eye and the browser tests; development builds only.
 * `children` are sections of the features' own views, shown after the kit's.
 */
export function KitGallery({ children }: { children?: ReactNode } = {}) {
  // The page does not wait for the fonts: it renders at once and reports their state in its first
  // line. Loaded wins; otherwise a null error means still loading, and any other error value means
  // failed.
  const fonts = useAppFonts();
  // The switch is controlled: it shows this value and hands the new one to the setter, so without
  // the setter it would stay as it is.
  const [on, setOn] = useState(true);
  // Set by the secondary button and cleared by the dialog's own Close button. The dialog is
  // mounted just while this is true, so each opening starts from a fresh one.
  const [dialog, setDialog] = useState(false);
  // Shared by the toggle and both floating entries, so the latest choice wins: 'Home' on the
  // toggle and then the search entry leaves 'Search'. The toggle is not given this value, so an
  // entry does not move it. Empty shows as '-'.
  const [chosen, setChosen] = useState('');
  // The count is part of the primary button's text, 'Primary 0' at first and 'Primary 1' after a
  // tap. The updater works from the latest count, so taps that arrive before a new render all add
  // up.
  const [taps, setTaps] = useState(0);

  // Order matters here, since later siblings are drawn over earlier ones: the scroll view, then
  // the floating button, then the dialog, whose wrapper fills the page and so covers both. Moving
  // the dialog up would let the floating button show through on top of it.
  return (
    <View style={styles.page} testID="kit-gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <ORVText
          testID="kit-gallery-fonts"
          style={ORVTypography.kNunitoRegular13({ color: ORVColors.secondaryText })}
        >
          {fonts.loaded ? 'fonts loaded' : fonts.error === null ? 'loading fonts' : 'fonts failed'}
        </ORVText>
        <ORVText testID="kit-text-bold" style={ORVTypography.kNunitoBold14()}>
          Nunito bold 14
        </ORVText>
        <ORVText testID="kit-text-regular" style={ORVTypography.kNunitoRegular14()}>
          Nunito regular 14
        </ORVText>
        <ORVText testID="kit-text-semibold" style={ORVTypography.kNunitoSemiBoldGeneric()}>
          Nunito semi-bold 14
        </ORVText>
        <ORVText testID="kit-text-gilroy" style={ORVTypography.kGilroyBold20(ORVColors.darkText)}>
          Gilroy bold 20
        </ORVText>

        <View style={styles.row}>
          <ORVBoxButton
            testID="kit-primary-button"
            text={`Primary ${taps}`}
            textStyle={ORVTypography.kNunitoBold14({ color: ORVColors.white })}
            color={ORVColors.transparent}
            gradient={ORANGE}
            horizontalPadding={20}
            verticalPadding={10}
            borderValues={BorderValues.all(8)}
            onTap={() => setTaps((n) => n + 1)}
          />
          <ORVBoxButton
            testID="kit-secondary-button"
            text="Secondary"
            textStyle={ORVTypography.kNunitoBold14({ color: ORVColors.speedDialIcon })}
            color={ORVColors.transparent}
            showBorder
            borderColor={ORVColors.speedDialIcon}
            horizontalPadding={19}
            verticalPadding={10}
            borderValues={BorderValues.all(8)}
            onTap={() => setDialog(true)}
          />
        </View>

        <View style={styles.row}>
          <ORVSwitch
            testID="kit-switch"
            value={on}
            onChanged={setOn}
            activeColor={ORVColors.onGreen}
            trackColor={ORVColors.lightGreyLine}
            thumbColor={ORVColors.white}
            scale={0.75}
          />
          <ORVAnimatedToggle
            labels={['Office', 'Home']}
            onChanged={(index) => setChosen(index === 0 ? 'Office' : 'Home')}
            thumbColor={ORVColors.accentGreen}
            selectedLabelColor={ORVColors.white}
          />
        </View>
        <ORVText style={ORVTypography.kNunitoRegular13()}>{`Chosen: ${chosen || '-'}`}</ORVText>
        <KitGallerySections />
        {children}
      </ScrollView>

      <View style={styles.fab}>
        <ORVFloatingActionButon
          entries={[
            floatingActionChild(
              materialIcon('search'),
              () => setChosen('Search'),
              ORVTypography.kNunitoBold14({ color: ORVColors.white }),
              'Search colleagues',
            ),
            floatingActionChild(
              materialIcon('group-add'),
              () => setChosen('Create team'),
              ORVTypography.kNunitoBold14({ color: ORVColors.white }),
              'Create team',
            ),
          ]}
          openIcon={materialIcon('add')}
          closeIcon={materialIcon('close')}
          backgroundColor={0xffff8a66}
          spacing={12}
          entrySpacing={8}
        />
      </View>

      {dialog ? (
        <View style={StyleSheet.absoluteFill}>
          <ORVCustomDialog
            icon={<ORVIcon codePoint={0xe812} size={24} color={ORVColors.speedDialIcon} />}
            title={<ORVText style={ORVTypography.kGilroyBold16()}>A dialog</ORVText>}
            body={
              <ORVText style={ORVTypography.kNunitoRegular14({ color: ORVColors.secondaryText })}>
                Its box fades in a quarter of the screen down.
              </ORVText>
            }
            actions={
              <ORVBoxButton
                text="Close"
                centered
                textStyle={ORVTypography.kNunitoBold14({ color: ORVColors.white })}
                gradient={ORANGE}
                verticalPadding={10}
                borderValues={BorderValues.all(8)}
                onTap={() => setDialog(false)}
              />
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page fills its parent and is the frame for the absolutely placed children, so the floating
 * button sits 16 from the page's right and bottom edges, not from the end of the scrolled content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
