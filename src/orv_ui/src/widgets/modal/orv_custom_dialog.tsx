import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ORVAlert, ORVAlertType } from './orv_alert';
import { ORVFloatingWidget } from './orv_floating_widget';

export interface ORVCustomDialogProps {
  /** Usually an `ORVIcons` glyph of size 24 scaled to the width. */
  icon: ReactNode;
  title: ReactNode;
  body: ReactNode;
  /** Usually a centred row of one or two `ORVBoxButton`s. */
  actions: ReactNode;
  /** Distance of the box from the top of the screen; absent: a quarter of the screen's height. */
  topOffset?: number;
  testID?: string;
}

/** The body of every small dialog: icon, title, message and actions in a box near the top. */
export function ORVCustomDialog({
  icon,
  title,
  body,
  actions,
  topOffset,
  testID = 'orv-dialog',
}: ORVCustomDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <ORVFloatingWidget
      testID={testID}
      top={topOffset ?? height / 4}
      alert={
        <ORVAlert
          testID={`${testID}-alert`}
          type={ORVAlertType.rounded}
          alignment="center"
          title={
            <View style={styles.title}>
              {icon}
              <View style={styles.gap} />
              {title}
            </View>
          }
          body={<View style={styles.body}>{body}</View>}
          actions={<View style={styles.actions}>{actions}</View>}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center', paddingHorizontal: 10 },
  gap: { height: 10 },
  body: { paddingHorizontal: 10, paddingVertical: 5 },
  actions: { paddingHorizontal: 10, paddingBottom: 5 },
});
