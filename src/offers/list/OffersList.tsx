import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { checkAndDisplayRating } from '../../engagement/rating/public';
import type { CurrentTabState } from '../../app/slices/currentTab';
import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenContainer } from '../../ui/ScreenContainer';
import type { SignedInPerson } from '../hasVuko';
import type { Offer } from '../types';
import { EmptyListView } from './EmptyListView';
import { firstCardGap } from './firstCardGap';
import { OfferCard } from './OfferCard';
import { RefreshableList, type RefreshableListHandle } from './RefreshableList';
import { SwipeOffersList } from './SwipeOffersList';
import { SwipeUnderlay } from './SwipeUnderlay';
import { useUniverse } from './universe';

/** The account record as the lists read it: signed in means an id and a token. */
export interface ListUser extends SignedInPerson {
  readonly id?: number;
  readonly token?: string;
  readonly person?: { readonly id?: unknown; readonly offers?: readonly unknown[] } | null;
}

export interface OffersListProps {
  offers: readonly Offer[] | undefined;
  user: ListUser | null | undefined;
  currentTab: CurrentTabState;
  isMainFeed: boolean;
  isMyOffers: boolean;
  /** The start sequence, run at first display and by a pull. */
  initialFetchOffers: () => Promise<unknown>;
  /** The next page; lists without one only reach their end. */
  fetchOffers?: () => Promise<unknown>;
  removeOffer?: (id: number, date: Date, reason: string) => Promise<unknown>;
  blacklist?: (personId: number) => void;
  /** Drawn above the first card (the partners of the main feed). */
  ListHeaderComponent?: ReactElement | null;
}

/** After the first fetch has settled: the list shows, then the walkthrough check runs. */
export const SHOW_LIST_DELAY_MS = 300;
export const WALKTHROUGH_DELAY_MS = 600;

const REMOVAL_REASONS = ["J'ai changé d'avis", 'Le rendez-vous a eu lieu', "Je n'ai pas trouvé mon bonheur"] as const;

const EMPTY_TEXTS = {
  mainFeed: 'Aucun rendez-vous ne correspond à vos critères.',
  myOffers: 'Vous n’avez actuellement aucun rendez-vous actif.',
  myVukos: 'Vous n’avez encore Vuko à aucun rendez-vous.',
};

const NO_OFFERS: readonly Offer[] = [];

function isSignedIn(user: ListUser | null | undefined): boolean {
  return user?.id !== undefined && typeof user.token === 'string' && user.token !== '';
}

/**
 * The body of the offer lists (the feed, the member's own offers and Vukos): a loading view until the first
 * fetch has settled, then the cards, paged on as the end comes near, refreshed by a pull; in the main feed a
 * signed-in member can drag a card right to Vuko it and left to block its author.
 */
export function OffersList({
  offers = NO_OFFERS,
  user,
  currentTab,
  isMainFeed,
  isMyOffers,
  initialFetchOffers,
  fetchOffers,
  removeOffer,
  blacklist,
  ListHeaderComponent = null,
}: OffersListProps) {
  const { navigation, timers, cache, dates, store } = useRuntime();
  const universe = useUniverse();
  const [isLoading, setLoading] = useState(true);
  const list = useRef<RefreshableListHandle>(null);
  const selectedOfferId = useRef<number | null>(null);
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  // First display: the start sequence, then the list 300 ms and the walkthrough check 600 ms after it settled.
  const firstFetch = useRef(initialFetchOffers);
  useEffect(() => {
    let live = true;
    const handles: number[] = [];
    void firstFetch.current().finally(() => {
      if (!live) return;
      handles.push(timers.setTimeout(() => setLoading(false), SHOW_LIST_DELAY_MS));
      handles.push(timers.setTimeout(() => void checkWalkthrough(), WALKTHROUGH_DELAY_MS));
    });
    async function checkWalkthrough() {
      const member = latestUser.current;
      if (!isSignedIn(member) || member?.person === null || member?.person === undefined) return;
      if (await cache.wasWalkthroughDisplayed()) return;
      if ((member.person.offers ?? []).length > 0) return;
      await cache.setWalkthroughWasDisplayed();
      navigation.openScene('offerWalkthroughModal');
    }
    return () => {
      live = false;
      handles.forEach((handle) => timers.clearTimeout(handle));
    };
  }, [cache, navigation, timers]);

  // The stored first page is shown as soon as it is there, without waiting for the network's (the list would
  // otherwise stay behind its spinner for as long as a slow backend takes).
  const hasOffers = offers.length > 0;
  useEffect(() => {
    if (!isLoading || !hasOffers) return;
    const handle = timers.setTimeout(() => setLoading(false), SHOW_LIST_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, [hasOffers, isLoading, timers]);

  // A press of the tab already shown brings the list back to its top.
  const previousTab = useRef(currentTab);
  useEffect(() => {
    const before = previousTab.current;
    previousTab.current = currentTab;
    if (currentTab.name === before.name && currentTab.name === universe && currentTab.counter !== before.counter) {
      list.current?.scrollToTop(true);
    }
  }, [currentTab, universe]);

  // The page asked for is handed back to the list, which asks for no other until it has settled.
  const endReached = useCallback(() => {
    const page = fetchOffers?.();
    // In every case the end of a list is where the rating prompt shows when it is due.
    void store.dispatch(checkAndDisplayRating());
    return page;
  }, [fetchOffers, store]);

  const refresh = useCallback(() => {
    void initialFetchOffers();
  }, [initialFetchOffers]);

  const handleRemoveOffer = useCallback(
    (id: number) => {
      selectedOfferId.current = id;
      const chooseReason = () =>
        navigation.openScene('actionsModal', {
          description: 'Veuillez indiquer pourquoi vous souhaitez supprimer ce rendez-vous.',
          items: REMOVAL_REASONS.map((reason) => ({
            name: reason,
            onPress: () => {
              const chosen = selectedOfferId.current;
              if (chosen !== null) void removeOffer?.(chosen, dates.getCurrentDate(), reason);
            },
          })),
        });
      const confirm = () =>
        navigation.openScene('alertModal', {
          title: 'Êtes-vous sûr de vouloir supprimer le rendez-vous ?',
          message: null,
          cancelButton: 'Annuler',
          actionButton: 'Supprimer',
          actionFunc: () => timers.setTimeout(chooseReason, 100),
        });
      navigation.openScene('actionsModal', { items: [{ name: 'Supprimer le rendez-vous', highlight: true, nextAction: confirm }] });
    },
    [dates, navigation, removeOffer, timers],
  );

  const renderCard = useCallback(
    (item: Offer, style: StyleProp<ViewStyle>) => (
      <OfferCard offer={item} user={user} style={style} handleRemoveOffer={isMyOffers ? handleRemoveOffer : undefined} />
    ),
    [handleRemoveOffer, isMyOffers, user],
  );
  const renderItem = useCallback(({ item, index }: { item: Offer; index: number }) => renderCard(item, firstCardGap(index)), [renderCard]);

  if (isLoading) {
    return <LoadingView spinnerColor={Colors.textGrey} backgroundColor={Colors.backgroundGrey} testID="offers-loading" />;
  }

  const listInputs = {
    data: offers,
    keyExtractor: offerKey,
    onRefresh: refresh,
    onEndReached: endReached,
    ListHeaderComponent,
    testID: 'offers-list',
  };
  const body =
    isMainFeed && isSignedIn(user) && user !== null && user !== undefined && blacklist !== undefined ? (
      <SwipeOffersList ref={list} {...listInputs} renderCard={renderCard} renderSwipeRow={renderSwipeUnderlay} handleBlacklist={blacklist} user={user} />
    ) : (
      <RefreshableList ref={list} {...listInputs} renderItem={renderItem} />
    );

  if (offers.length === 0) {
    const text = isMainFeed ? EMPTY_TEXTS.mainFeed : isMyOffers ? EMPTY_TEXTS.myOffers : EMPTY_TEXTS.myVukos;
    return (
      <ScreenContainer style={styles.screen}>
        <EmptyListView
          imageSource={Images.largeHeart}
          text={text}
          buttonText={isMyOffers ? 'Créer un rendez-vous' : undefined}
          onButtonPress={isMyOffers ? () => navigation.openScene('offerCreationModal') : undefined}
        />
        <View style={styles.upperHalf}>{body}</View>
      </ScreenContainer>
    );
  }
  return <ScreenContainer style={styles.screen}>{body}</ScreenContainer>;
}

const offerKey = (offer: Offer) => String(offer.id);
const renderSwipeUnderlay = () => <SwipeUnderlay />;

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.backgroundGrey },
  upperHalf: { position: 'absolute', left: 0, right: 0, top: 0, height: '50%' },
});
