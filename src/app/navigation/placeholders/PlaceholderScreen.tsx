import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../../ui/fonts';
import { VukoText } from '../../../ui/VukoText';
import { sceneDefinition } from '../scenes';

/** A scene whose screen comes later: it shows its title, or nothing for scenes without one. */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  // Overlays and containers get an empty record from `sceneDefinition`, so their title is
  // undefined and the scene stays blank.
  const title = sceneDefinition(route.name).title;
  return (
    <View testID={'scene-' + route.name} style={styles.scene}>
      {title !== undefined ? <VukoText style={styles.title}>{title}</VukoText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.backgroundGrey },
  title: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: Colors.textGrey },
});
