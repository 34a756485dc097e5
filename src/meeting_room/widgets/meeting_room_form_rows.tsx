/*
 * Supplies the shared building blocks of the meeting forms' rows: header, divider, removable tag
 * and tag container. They keep no state of their own; theme, text and callbacks come from the
 * form. The header's glyph column, the indented divider and the tag container use the same scaled
 * ROW_INDENT, so tags and lines begin where the label does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { SelectUserTag } from '../../teams/widgets/select_user_tag';
import { useScreenScale } from '../../utils/use_screen_scale';

/** The indent of what stands under a row's glyph. */
export const ROW_INDENT = 32;

/** A field row's glyph and label, or glyph and the field itself. */
export function FormRowHeader({
  theme,
  glyph,
  label,
  children,
}: {
  theme: ORVTheme;
  glyph: number;
  /**
   * When undefined, no text is drawn and the children follow the glyph directly, as with an input
   * field.
   */
  label?: string;
  children?: ReactNode;
}) {
  const { w } = useScreenScale();
  return (
    <View style={styles.header}>
      <View style={{ width: w(ROW_INDENT) }}>
        <ORVIcon codePoint={glyph} size={w(20)} color={theme.accent1} />
      </View>
      {label !== undefined ? (
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>{label}</ORVText>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Without the indent the line starts at the row's left edge. Its height of 1 is not scaled.
 */
export function FormDivider({ theme, indented = true }: { theme: ORVTheme; indented?: boolean }) {
  const { w } = useScreenScale();
  return (
    <View
      style={[
        styles.divider,
        { marginLeft: indented ? w(ROW_INDENT) : 0, backgroundColor: toCssColor(theme.dividerLines) },
      ]}
    />
  );
}

/** A name or address as the removable tag of the meeting forms; a tap on it removes it. */
export function RemovableTag({
  theme,
  text,
  onRemove,
  testID,
}: {
  theme: ORVTheme;
  text: string;
  /**
   * The tag does not hide itself; it disappears when the parent renders without it.
   */
  onRemove: () => void;
  testID?: string;
}) {
  return (
    <SelectUserTag
      testID={testID}
      text={text}
      textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
      color={theme.accent1}
      verticalPadding={4}
      horizontalPadding={7}
      radius={50}
      flag={false}
      onTap={onRemove}
    />
  );
}

/**
 * The bottom padding remains even without children, so render this only when there are tags.
 */
export function TagWrap({ children }: { children: ReactNode }) {
  const { w } = useScreenScale();
  return <View style={[styles.wrap, { marginLeft: w(ROW_INDENT) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divider: { height: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingBottom: 10 },
});
