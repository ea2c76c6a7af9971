import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { forwardRef, type ReactElement, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/colors';
import { createEndReachedGuard } from './endReachedGuard';

export interface RefreshableListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Run by a pull of the list; the indicator stays until the list next receives new data. */
  onRefresh: () => void;
  refreshControlColors?: readonly string[];
  ListHeaderComponent?: ReactElement | null;
  /**
   * Run when the end of the list comes into reach; what it returns (the page asked for) is awaited before the end
   * asks again, whether that page came, came empty or failed.
   */
  onEndReached?: () => unknown;
  contentContainerStyle?: ViewStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RefreshableListHandle {
  scrollToTop(animated?: boolean): void;
}

const PINK: readonly string[] = [Colors.pink];

/** The end is in reach within one list height of it. */
const END_THRESHOLD = 1;

/**
 * A long list that recycles its rows (a member who scrolls far keeps a bounded number of rows mounted), with pull
 * to refresh in the brand's colours and a scroll back to the top.
 */
function RefreshableListView<T>(
  { data, renderItem, keyExtractor, onRefresh, refreshControlColors = PINK, ListHeaderComponent, onEndReached, contentContainerStyle, style, testID }: RefreshableListProps<T>,
  ref: React.ForwardedRef<RefreshableListHandle>,
) {
  const list = useRef<FlashListRef<T>>(null);
  const [refreshing, setRefreshing] = useState(false);
  useImperativeHandle(ref, () => ({
    scrollToTop: (animated = false) => list.current?.scrollToOffset({ offset: 0, animated }),
  }));

  // New data ends a pull's indicator.
  const [shownData, setShownData] = useState(data);
  if (shownData !== data) {
    setShownData(data);
    setRefreshing(false);
  }

  const pull = useCallback(() => {
    setRefreshing(true);
    onRefresh();
  }, [onRefresh]);

  // One page at a time: a page that failed, came empty or brought nothing new is asked for at the next end.
  const [guard] = useState(createEndReachedGuard);
  useEffect(() => guard.shown({ rows: data, askMore: onEndReached }), [guard, data, onEndReached]);
  const endReached = useCallback(() => guard.reached({ rows: data, askMore: onEndReached }), [guard, data, onEndReached]);
  const lastOffset = useRef(0);
  const scrolled = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const further = contentOffset.y > lastOffset.current;
      lastOffset.current = contentOffset.y;
      const nearEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_THRESHOLD * layoutMeasurement.height;
      if (further && nearEnd) guard.scrolledOn({ rows: data, askMore: onEndReached });
    },
    [guard, data, onEndReached],
  );

  return (
    <FlashList
      ref={list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={ListHeaderComponent}
      onEndReached={endReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={scrolled}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} colors={[...refreshControlColors]} tintColor={refreshControlColors[0]} />}
      contentContainerStyle={contentContainerStyle}
      style={StyleSheet.flatten(style)}
      testID={testID}
    />
  );
}

export const RefreshableList = forwardRef(RefreshableListView) as <T>(
  props: RefreshableListProps<T> & { ref?: React.Ref<RefreshableListHandle> },
) => ReactElement;
