import { View } from 'react-native';

import { VukoText } from '../../../ui/VukoText';
import { useAppSelector } from '../../store/hooks';

/** The example domain's screen: the last report sent, read from the store. */
export function ExampleReportScreen() {
  const desc = useAppSelector((state) => state.report.desc);
  return (
    <View testID="example-report">
      <VukoText>{desc === null ? 'Aucun signalement' : 'Signalement : ' + desc}</VukoText>
    </View>
  );
}
