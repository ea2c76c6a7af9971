/*
 * Draws the member's own offers and the offers they Vuko'd as two tabbed pages, each an offers
 * list fed from its own part of the store. The lists get callbacks that dispatch the fetches, and
 * the results come back to them through the selectors. The page shown is kept in the route's
 * parameters: they choose the starting page, and a page change writes them back. The scene also
 * puts the create button in the navigation bar and tells its content which tab it belongs to.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Images } from '../../ui/images';
import { NavBarRightButton } from '../../ui/NavBarButtons';
import { ScreenContainer, ScreenFrameProvider } from '../../ui/ScreenContainer';
import { TabbedPages } from '../../ui/TabbedPages';
import { OffersList } from '../list/OffersList';
import { UniverseProvider } from '../list/universe';
import { fetchMyOffers, fetchMyVukos, removeOffer } from '../myOffersActions';
import { openOfferCreation } from './openOfferCreation';

/**
 * Kept outside the component so that the provider gets the same object at each render and does not
 * redraw its consumers for nothing.
 */
const NO_FRAME = { top: 0, bottom: 0 };

/** The second tab: the member's own active offers and the offers they Vuko'd, on two pages. */
export function MyOffers() {
  const header = useNavigation();
  // The page shown is a parameter of the scene, so that each page has its address ("/mes-vukos").
  const page = (useRoute().params as { page?: unknown } | undefined)?.page;
  // Index 1 writes "myVukos" and index 0 clears the parameter, so the first page is the one
  // without a page parameter. An unknown page value also starts on index 0.
  const showPage = useCallback((index: number) => header.setParams({ page: index === 1 ? 'myVukos' : undefined }), [header]);
  const { navigation, store } = useRuntime();
  const dispatch = useAppDispatch();
  const myOffers = useAppSelector((state) => state.myOffers);
  const myVukos = useAppSelector((state) => state.myVukos);
  const user = useAppSelector((state) => state.user);
  const currentTab = useAppSelector((state) => state.currentTab);

  // Runs before the screen is painted, so the button does not appear a frame late. The store is a
  // dependency rather than the offers, so a changed list does not set the header again; with 4
  // offers at the press the creation opens, with 5 the alert does.
  useLayoutEffect(() => {
    header.setOptions({
      headerRight: () => (
        <NavBarRightButton
          iconSource={Images.create}
          accessibilityLabel="Créer un rendez-vous"
          // Read at the press: the count may have changed since the bar was drawn.
          handlePress={() => openOfferCreation(navigation, store.getState().myOffers.length)}
        />
      ),
    });
  }, [header, navigation, store]);

  // Each fetch shows the stored list first and then the network's. The memoised callbacks keep
  // their identity between renders, so a list that depends on them does not see a new one each
  // time.
  const initialOffers = useCallback(() => dispatch(fetchMyOffers()), [dispatch]);
  const initialVukos = useCallback(() => dispatch(fetchMyVukos()), [dispatch]);
  // The promise yields true only once the offer is closed, which lets the caller tell success from
  // failure.
  const remove = useCallback((id: number, date: Date, reason: string) => dispatch(removeOffer(id, date, reason)), [dispatch]);

  return (
    <UniverseProvider value="myOffersUniverse">
      <View style={styles.scene} testID="scene-myOffers">
        <ScreenContainer>
          {/* The pages' lists sit under the tab strip, inside the room this container already keeps. */}
          <ScreenFrameProvider value={NO_FRAME}>
          <TabbedPages
            initialIndex={page === 'myVukos' ? 1 : 0}
            onIndexChange={showPage}
            pages={[
              {
                key: 'myOffers',
                title: 'Mes rendez-vous',
                // Only this page passes a way to remove offers, since these are the member's own.
                render: () => (
                  <View style={styles.scene} testID="my-offers-page">
                  <OffersList
                    offers={myOffers}
                    user={user}
                    currentTab={currentTab}
                    isMainFeed={false}
                    isMyOffers
                    initialFetchOffers={initialOffers}
                    removeOffer={remove}
                  />
                  </View>
                ),
              },
              {
                key: 'myVukos',
                title: "J'ai Vuko",
                render: () => (
                  <View style={styles.scene} testID="my-vukos-page">
                  <OffersList
                    offers={myVukos}
                    user={user}
                    currentTab={currentTab}
                    isMainFeed={false}
                    isMyOffers={false}
                    initialFetchOffers={initialVukos}
                  />
                  </View>
                ),
              },
            ]}
          />
          </ScreenFrameProvider>
        </ScreenContainer>
      </View>
    </UniverseProvider>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
