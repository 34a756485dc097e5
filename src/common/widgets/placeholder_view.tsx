import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ORVText } from '../../orv_ui/src/common/orv_text';
import { describeValue } from '../../utils/record_values';
import { useCloseOverlay } from './overlay_close';

export interface PlaceholderViewProps {
  name: string;
  /** What the view was opened with, shown line by line. */
  inputs?: Readonly<Record<string, unknown>>;
  testID?: string;
  /** What may already be tried from it, under its inputs. */
  children?: ReactNode;
}

/**
 * A plainly labelled sheet or page for a view that has not been built yet: its
 * name, the inputs it was opened with, and a way out.
 */
export function PlaceholderView({ name, inputs = {}, testID, children }: PlaceholderViewProps) {
  const close = useCloseOverlay();
  return (
    <View style={styles.box} testID={testID ?? `placeholder-${name}`}>
      <ORVText style={styles.title}>{name}</ORVText>
      <ORVText style={styles.note}>Not available yet.</ORVText>
      <ScrollView style={styles.inputs}>
        {Object.entries(inputs).map(([key, value]) => (
          <ORVText key={key} style={styles.input} testID={`placeholder-input-${key}`}>
            {`${key}: ${describeValue(value)}`}
          </ORVText>
        ))}
      </ScrollView>
      {children}
      <Pressable
        testID="placeholder-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => close(undefined)}
        style={styles.close}
      >
        <ORVText style={styles.closeText}>Close</ORVText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', backgroundColor: '#FFFFFF', flexGrow: 1 },
  title: { fontSize: 16, fontWeight: '700', color: '#1E253E' },
  note: { marginTop: 8, fontSize: 13, color: '#6D7492' },
  inputs: { marginTop: 12, maxHeight: 240, alignSelf: 'stretch' },
  input: { fontSize: 12, color: '#1E253E', marginVertical: 2 },
  close: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#1E253E',
  },
  closeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
});
