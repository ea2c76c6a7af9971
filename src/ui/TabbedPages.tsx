/*
 * Holds the index of the shown page in its own state and gives the tab view one route per page. A
 * tap or swipe comes back through `change`, which moves the index and then tells the parent; the
 * body is found again by the route's key.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { Colors } from './colors';
import { FONT_TEXT_REGULAR } from './fonts';

/**
 * Keys must differ within one set of pages: the lookup takes the first match, so a repeated key
 * would draw the same body twice.
 */
export type TabbedPage = { key: string; title: string; render: () => ReactNode };

export type TabbedPagesProps = {
  pages: readonly TabbedPage[];
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
};

/** Several pages under a 48-high tab strip; a tap on a label or a sideways swipe switches page. */
export function TabbedPages({ pages, initialIndex = 0, onIndexChange }: TabbedPagesProps) {
  // `initialIndex` counts at the first render only; changing it later does not switch page.
  const [index, setIndex] = useState(initialIndex);
  const { width } = useWindowDimensions();
  const routes = pages.map((page) => ({ key: page.key, title: page.title }));

  const change = (next: number) => {
    setIndex(next);
    onIndexChange?.(next);
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={change}
      initialLayout={{ width }}
      renderScene={({ route }) => pages.find((page) => page.key === route.key)?.render() ?? null}
      commonOptions={{ labelStyle: styles.label }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={Colors.textGrey}
          inactiveColor={Colors.textGrey}
          pressColor="transparent"
          android_ripple={{ color: 'transparent' }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, backgroundColor: Colors.textWhite, elevation: 0, shadowOpacity: 0 },
  indicator: { height: 2, backgroundColor: Colors.textGrey },
  label: { fontFamily: FONT_TEXT_REGULAR, fontSize: 14, color: Colors.textGrey },
});
