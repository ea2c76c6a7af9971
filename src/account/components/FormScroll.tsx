import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenContainer } from '../../ui/ScreenContainer';

/** The body of a form screen: the screen container and a scrolling column that starts 20 below the bar. */
export function FormScroll({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <ScreenContainer>
      <ScrollView testID={testID} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 20 },
});
