/*
 * Draws the main feed from the store. The selectors read the offers, the user and the current tab
 * and pass them to OffersList, along with three callbacks that dispatch thunks: restart the feed,
 * load the next page, blacklist a person. What a fetch brings in reaches the list through the
 * selectors, not through the callbacks. The navigation bar is set from here too, with the logo as
 * title and a button that opens the filters.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { fetchPartners } from '../../engagement/public';
import { blacklist } from '../../profile/public';
import { Images } from '../../ui/images';
import { NavBarRightButton } from '../../ui/NavBarButtons';
import { fetchOffers, initialFetchOffers } from '../fetchOffers';
import { OffersList } from '../list/OffersList';
import { UniverseScene } from '../list/universe';
import { FeedHeader } from './FeedHeader';

function FeedTitle() {
  return <Image source={Images.logoColor} style={styles.logo} resizeMode="contain" accessibilityLabel="Vuko" />;
}

/** The first scene of the first tab: the offers around the member, page after page. */
export function FeedOffers() {
  // Two navigations meet here: this one belongs to React Navigation and only sets the bar, while
  // the runtime's opens scenes by key.
  const header = useNavigation();
  const { navigation } = useRuntime();
  const dispatch = useAppDispatch();
  const offers = useAppSelector((state) => state.offers);
  const user = useAppSelector((state) => state.user);
  const currentTab = useAppSelector((state) => state.currentTab);

  useLayoutEffect(() => {
    header.setOptions({
      headerTitle: FeedTitle,
      headerRight: () => (
        <NavBarRightButton iconSource={Images.sort} accessibilityLabel="Filtrer" handlePress={() => navigation.openScene('offerFilterModal')} />
      ),
    });
  }, [header, navigation]);

  // The partners' thunk is passed in as an option, so initialFetchOffers can run it between the
  // filters and page 1 without importing it. useCallback keeps the function the same from one
  // render to the next.
  const initial = useCallback(() => dispatch(initialFetchOffers({ fetchPartners })), [dispatch]);
  const next = useCallback(() => dispatch(fetchOffers()), [dispatch]);
  const block = useCallback((personId: number) => void dispatch(blacklist(personId)), [dispatch]);

  return (
    <UniverseScene parent="offersUniverse">
      <View style={styles.scene} testID="scene-feedOffers">
        <OffersList
        offers={offers}
        user={user}
        currentTab={currentTab}
        isMainFeed
        isMyOffers={false}
        initialFetchOffers={initial}
        fetchOffers={next}
        blacklist={block}
        ListHeaderComponent={<FeedHeader />}
        />
      </View>
    </UniverseScene>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  logo: { height: 16, width: 60 },
});
