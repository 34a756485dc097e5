/*
 * Renders a text field that asks for suggestions once typing pauses and lists them underneath. A
 * controller change starts the debounce, the debounce asks the caller's function, and the answer
 * is stored together with the controller it was asked for. Only the newest question may store an
 * answer, and a stored answer is shown only while its controller is still the current one. Picking
 * a row closes the list and hands the hit to the caller.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTextField } from '../../orv_ui/src/widgets/fields/orv_text_field';
import type { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { Debounce } from '../../utils/debounce';

/** The wait after the last keystroke before the suggestions are asked for. */
export const TYPE_AHEAD_MS = 300;
/**
 * Used for both the row style and the list's height; the two must agree or rows would be cut off.
 */
const ROW_HEIGHT = 44;
/**
 * Further hits are reached by scrolling inside the list.
 */
const MAX_ROWS = 4;

export interface TypeAheadFieldProps<T> {
  controller: TextEditingController;
  placeholder: string;
  theme: ORVTheme;
  /** The suggestions for the typed text; asked once the typing pauses. */
  suggestions: (text: string) => Promise<readonly T[]>;
  /**
   * An undefined name is shown as an empty row, which can still be picked.
   */
  nameOf: (hit: T) => string | undefined;
  onPicked: (hit: T) => void;
  /** Shown when there are no suggestions; absent: the list is hidden then. */
  emptyText?: string;
  trailing?: React.ReactNode;
  /**
   * Also the prefix for the parts: "-suggestions" for the list and "-hit-0" for its first row.
   */
  testID: string;
}

/**
 * A text field with its suggestions in a list under it. The form sets a new
 * controller whenever it sets the text itself, so only typing asks again.
 */
export function TypeAheadField<T>({
  controller,
  placeholder,
  theme,
  suggestions,
  nameOf,
  onPicked,
  emptyText,
  trailing,
  testID,
}: TypeAheadFieldProps<T>) {
  // The hits belong to the controller they were asked for: a text set by the form closes the list.
  const [answer, setAnswer] = useState<{ for: TextEditingController; hits: readonly T[] } | undefined>();
  const [debounce] = useState(() => new Debounce(TYPE_AHEAD_MS));
  const asking = useRef({ suggestions, asked: 0 });
  // Keeps the latest function in the ref, so a caller may pass a new inline function on each
  // render without the listener being removed and added again.
  useEffect(() => {
    asking.current.suggestions = suggestions;
  });

  // Stops a waiting question when the field unmounts.
  useEffect(() => () => debounce.cancel(), [debounce]);
  // What addListener returns becomes the effect's cleanup, so a new controller replaces the old
  // subscription.
  useEffect(
    () =>
      controller.addListener(() => {
        const text = controller.text;
        debounce.run(() => {
          // Numbers the questions: if 1 is answered after 2 was asked, its number no longer
          // matches and the late hits are dropped.
          const asked = ++asking.current.asked;
          const answered = (hits: readonly T[]) => {
            if (asked === asking.current.asked) setAnswer({ for: controller, hits });
          };
          // A failed request counts as no hits, so the list shows the empty text or closes.
          asking.current.suggestions(text).then(answered, () => answered([]));
        });
      }),
    [controller, debounce],
  );
  const hits = answer?.for === controller ? answer.hits : undefined;

  const shown = hits !== undefined && (hits.length > 0 || emptyText !== undefined);
  const rowText = ORVTypography.kNunitoRegular14({ color: theme.primaryText });
  // The height is held between one and four rows: no hits give 44 for the empty text, 3 hits give
  // 132 and 9 give 176.
  return (
    <View>
      <View
        style={[
          styles.box,
          { backgroundColor: toCssColor(theme.secondaryBg), borderColor: toCssColor(theme.dividerLines) },
        ]}
      >
        <View style={styles.flex}>
          <ORVTextField
            testID={testID}
            controller={controller}
            hint={placeholder}
            hintStyle={{ color: toCssColor(theme.placeHolder) }}
            enabledBorderColor={0x00000000}
            focusedBorderColor={0x00000000}
          />
        </View>
        {trailing}
      </View>
      {shown ? (
        <View
          testID={`${testID}-suggestions`}
          style={[
            styles.list,
            {
              height: Math.max(1, Math.min(hits.length, MAX_ROWS)) * ROW_HEIGHT,
              backgroundColor: toCssColor(theme.secondaryBg),
              borderColor: toCssColor(theme.dividerLines),
            },
          ]}
        >
          {hits.length === 0 ? (
            <View style={styles.row}>
              <ORVText style={rowText}>{emptyText}</ORVText>
            </View>
          ) : (
            <FlashList
              data={hits}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item, index }) => (
                <Pressable
                  testID={`${testID}-hit-${index}`}
                  accessibilityRole="button"
                  style={styles.row}
                  onPress={() => {
                    // Cancelled first, so that a question still waiting from the last keystroke
                    // does not reopen the list after the pick.
                    debounce.cancel();
                    setAnswer(undefined);
                    onPicked(item);
                  }}
                >
                  <ORVText numberOfLines={1} style={rowText}>
                    {nameOf(item) ?? ''}
                  </ORVText>
                </Pressable>
              )}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6 },
  flex: { flex: 1 },
  list: { borderWidth: 1, borderTopWidth: 0, borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
});
