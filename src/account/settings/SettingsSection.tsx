import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { VukoText } from '../../ui/VukoText';

/** A group of settings rows, 20 below the previous one, under its title when it has one. */
export function SettingsSection({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      {title !== undefined ? <VukoText style={styles.title}>{title}</VukoText> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  title: { fontSize: 11, color: Colors.textBlackLight, marginLeft: 15, marginBottom: 6 },
});
