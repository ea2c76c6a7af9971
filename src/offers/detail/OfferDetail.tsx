/*
 * Draws one offer in full and ties its menu to the store, the timers and the scenes. The offer
 * shown is worked out on each change from three sources: the feed's copy, the detail's own fetch
 * kept in local state, and the fields it was opened with. The fetch is dispatched once, from an
 * effect, as soon as there is an offer to refresh. The author's id then decides between the Vuko
 * button with the block and report menu, and the removal menu without the button. The hooks all
 * run before the empty screen is returned, so an offer that arrives late can still fill it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { blacklist, offerReportSource, reportPerson } from '../../profile/public';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { Images } from '../../ui/images';
import type { OverlayNavigation } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { FETCH_MY_OFFERS_DETAIL, FETCH_OFFERS_DETAIL } from '../actionTypes';
import { fetchOfferDetail } from '../fetchOfferDetail';
import { hasVuko } from '../hasVuko';
import { CardShadow } from '../list/CardShadow';
import { OfferDescription } from '../list/OfferDescription';
import { UniverseProvider } from '../list/universe';
import { removeOffer } from '../myOffersActions';
import { displayLightBox } from '../pictures/displayLightBox';
import { OfferBanner } from '../pictures/OfferBanner';
import { VukoImage } from '../pictures/VukoImage';
import type { Offer } from '../types';
import { cityText, meetingDateText, vukoCountText } from './detailTexts';
import { fetchedOffer } from './fetchedOffer';
import type { MenuActs } from './offerDetailMenus';
import { OfferDetailMenu } from './OfferDetailMenu';
import { OfferDetailTitle } from './OfferDetailTitle';
import { SmallMap } from './SmallMap';
import { VukoActionButton } from './VukoActionButton';

/** What a card opens the detail with: the offer's fields (at least its id) and the member. */
export type OfferDetailParams = Partial<Offer> & { readonly id: number; readonly user?: unknown; readonly style?: unknown };

/**
 * The route's name picks the fetch and the universe, and its key tells useCloseOnce which opening
 * to close.
 */
export type OfferDetailProps = {
  // Read as loosely as any opening may give them (an opening without the offer shows nothing).
  route: { key: string; name: string; params?: Readonly<Partial<OfferDetailParams>> };
  navigation: OverlayNavigation;
};

/** The tab each detail scene belongs to, and the fetch its first display runs. */
const DETAIL_OF_SCENE = {
  offersDetail: { universe: 'offersUniverse', fetch: FETCH_OFFERS_DETAIL },
  myOffersDetail: { universe: 'myOffersUniverse', fetch: FETCH_MY_OFFERS_DETAIL },
} as const;

/**
 * The opening fields with those of the feed's copy of the same offer laid over them. Opened from its address
 * (the id alone, no author), an offer the feed does not hold shows as its own fetch brings it.
 */
function useShownOffer(params: Readonly<Partial<OfferDetailParams>> | undefined, loaded: Offer | null): Offer | null {
  // Stays undefined for an opening without parameters, and then no offer in the feed matches it.
  const id = params?.id;
  // The selector returns the very object held in the state, so a change to another offer of the
  // feed does not redraw this screen.
  const fresh = useAppSelector((state) => state.offers.find((offer) => offer.id === id));
  // The order of the cases matters. With id 7, a feed copy of offer 7 wins over everything, so a
  // new Vuko in the store shows at once. Without one, the fetched offer is used only when the
  // opening gave no author field at all; an author of null still counts as given and keeps the
  // opening fields.
  return useMemo(() => {
    if (fresh !== undefined) return fresh;
    // Comparing the ids keeps an offer fetched for one opening from showing when the parameters
    // have moved on to another id.
    if (loaded !== null && loaded.id === id && params?.author === undefined) return loaded;
    // Without a numeric id nothing can be fetched or acted on, so the caller gets null and draws
    // the empty screen.
    if (typeof id !== 'number') return null;
    // Fills a whole offer from as little as an id, so the drawing code can read the count of vukos
    // without checks. The flexibility has no default: left undefined it gives no meeting text,
    // while null would read as "N'importe quand".
    return {
      id,
      author: params?.author ?? null,
      text: params?.text ?? '',
      place: params?.place ?? null,
      city: params?.city ?? null,
      picture: params?.picture ?? {},
      vukos: params?.vukos ?? [],
      date: params?.date ?? null,
      meetingDate: params?.meetingDate ?? null,
      isMeetingDateFlexible: params?.isMeetingDateFlexible,
    };
  }, [fresh, id, loaded, params]);
}

/** One offer in full: picture, place and text, the Vuko button, the meeting date, the city and the place's map. */
export function OfferDetail({ route, navigation }: OfferDetailProps) {
  const runtime = useRuntime();
  const dispatch = useAppDispatch();
  // The header options are set through this object; the navigation prop serves the closing only.
  const header = useNavigation();
  const user = useAppSelector((state) => state.user);
  const [loaded, setLoaded] = useState<Offer | null>(null);
  const offer = useShownOffer(route.params, loaded);
  // A route name other than these two gives null: the offer is still drawn, but nothing is fetched
  // and the universe is null.
  const scene = route.name === 'myOffersDetail' ? DETAIL_OF_SCENE.myOffersDetail : route.name === 'offersDetail' ? DETAIL_OF_SCENE.offersDetail : null;
  const authorId = offer?.author?.id;
  // The first test is needed because an offer without an author and a user without a person both
  // give undefined, and comparing them alone would take the member for the author.
  const isAuthor = authorId !== undefined && authorId === user?.person?.id;
  const closeDetail = useCloseOnce(navigation, route.key);

  // Refreshed once, when first shown, in the list it was opened from.
  const fetched = useRef(false);
  // The effect runs again each time the offer changes, and its own fetch can cause such a change,
  // so the ref stops a second request. The flag is raised only after the checks: an opening that
  // has no offer yet keeps its one fetch for later.
  useEffect(() => {
    if (fetched.current || scene === null || offer === null) return;
    fetched.current = true;
    // Read before the wait, so the outcome is searched for the offer that was asked for, whatever
    // is shown by then.
    const { id } = offer;
    // A failure has been reported by the error stage; the offer stays as it was.
    dispatch(fetchOfferDetail(scene.fetch, id)).then((outcome) => setLoaded(fetchedOffer(outcome, id)), () => undefined);
  }, [dispatch, offer, scene]);

  // Null while there is no offer, which leaves the header without its menu. The memo keeps the
  // same object between renders; a new one each time would make the layout effect below set the
  // header again after every render.
  const acts = useMemo<MenuActs | null>(() => {
    if (offer === null) return null;
    return {
      openActions: (options) => runtime.navigation.openScene('actionsModal', options),
      openAlert: (options) => runtime.navigation.openScene('alertModal', options),
      later: (act, ms) => void runtime.timers.setTimeout(act, ms),
      // Any result other than true counts as a failure, which the menu answers with its failure
      // alert instead of closing the detail.
      removeOffer: async (reason) => (await dispatch(removeOffer(offer.id, runtime.dates.getCurrentDate(), reason))) === true,
      // Without an author nothing is dispatched and the answer is false, so the member sees the
      // failure alert.
      reportAuthor: async (reason) =>
        authorId !== undefined && (await dispatch(reportPerson(authorId, offerReportSource(offer.id), reason))) === true,
      // The result is not waited for: the menu closes the detail straight after this call.
      blockAuthor: () => {
        if (authorId !== undefined) void dispatch(blacklist(authorId));
      },
      closeDetail: () => void closeDetail(),
    };
  }, [authorId, closeDetail, dispatch, offer, runtime]);

  const author = offer?.author ?? null;
  // A layout effect sets the title and the menu before the screen is painted. It runs again when
  // the author or the acts change, so the buttons never keep acts made for an earlier offer.
  useLayoutEffect(() => {
    header.setOptions({
      headerTitle: () => <OfferDetailTitle author={author} />,
      headerRight: () => (acts !== null && authorId !== undefined ? <OfferDetailMenu isAuthor={isAuthor} acts={acts} /> : null),
    });
  }, [acts, author, authorId, header, isAuthor]);

  // This return must stay below every hook, since React needs the same hooks in the same order
  // when the offer arrives on a later render.
  if (offer === null) {
    return <ScreenContainer style={styles.empty} />;
  }
  // An empty text, for an unknown or unreadable date, leaves out the clock and its label below.
  const meeting = meetingDateText(offer.meetingDate, offer.isMeetingDateFlexible, runtime.dates);
  return (
    <UniverseProvider value={scene?.universe ?? null}>
      <ScreenContainer>
        <ScrollView testID={'scene-' + route.name} contentContainerStyle={styles.content}>
          <CardShadow>
            <View style={styles.card}>
              <VukoTouchable
                onPress={() => displayLightBox(runtime.navigation, offer.picture, VukoImage.filter.offerPicture960)}
                accessibilityLabel="Agrandir la photo"
                testID="offer-detail-picture"
                style={styles.banner}>
                <OfferBanner picture={offer.picture} />
              </VukoTouchable>
              <OfferDescription text={offer.text} place={offer.place} city={offer.city} date={offer.date} noBottomStyle={isAuthor} />
              {!isAuthor && author !== null ? (
                <VukoActionButton checked={hasVuko(offer.vukos, user)} id={offer.id} author={author} user={user} />
              ) : null}
              <View style={styles.details}>
                <View style={styles.row}>
                  <View style={styles.part}>
                    <Image source={Images.emptyHeart} style={[styles.icon, { tintColor: Colors.textBlackLight }]} />
                    <VukoText style={styles.detailText} numberOfLines={1} testID="offer-detail-vukos">
                      {vukoCountText(offer.vukos.length)}
                    </VukoText>
                  </View>
                  {meeting !== '' ? (
                    <View style={styles.part}>
                      <Image source={Images.clock} style={styles.icon} />
                      <VukoText style={styles.detailText} numberOfLines={1} testID="offer-detail-meeting">
                        {meeting}
                      </VukoText>
                    </View>
                  ) : null}
                </View>
                <View style={[styles.row, styles.cityRow]}>
                  <Image source={Images.place} style={styles.icon} />
                  <VukoText style={styles.detailText} testID="offer-detail-city">
                    {cityText(offer.city)}
                  </VukoText>
                </View>
                <SmallMap place={offer.place} />
              </View>
            </View>
          </CardShadow>
        </ScrollView>
      </ScreenContainer>
    </UniverseProvider>
  );
}

/**
 * The shrinking of part and detailText lets the Vuko count and the meeting date share one row; a
 * long text is cut to its single line instead of pushing the other out.
 */
const styles = StyleSheet.create({
  empty: { backgroundColor: Colors.backgroundGrey },
  content: { paddingBottom: 20 },
  card: { backgroundColor: Colors.textWhite },
  banner: { backgroundColor: Colors.backgroundGrey },
  details: { paddingHorizontal: 15, paddingBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cityRow: { justifyContent: 'flex-start', marginTop: 10 },
  part: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 6 },
  detailText: { fontFamily: FONT_TEXT_REGULAR, fontSize: 13, color: Colors.textBlackLight, flexShrink: 1 },
});
