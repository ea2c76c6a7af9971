/*
 * Draws one offer as a card and decides what can be done with it. The universe, read from context,
 * selects the detail scene a press opens and takes part in deciding whether the options button
 * appears. The signed-in user is compared with the author for ownership and with the pretenders
 * for the full or empty heart. A press first passes the swipe check, then hands the offer's fields
 * to the navigation as the scene's parameters.
 */
import { memo, useCallback } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { Colors } from '../../ui/colors';
import { FONT_SEMIBOLD } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { labelOfShownText } from '../../ui/labelOfShownText';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { hasVuko, type SignedInPerson } from '../hasVuko';
import { OfferBanner } from '../pictures/OfferBanner';
import type { Offer } from '../types';
import { CardShadow } from './CardShadow';
import { OfferDescription } from './OfferDescription';
import { ageOf } from './offerTexts';
import { PictureVeil } from './PictureVeil';
import { useEndsADrag } from './SwipeRow';
import { useUniverse } from './universe';

export interface OfferCardProps {
  offer: Offer;
  /**
   * Without a signed-in person the card still draws: the heart is empty and there is no options
   * button.
   */
  user: SignedInPerson | null | undefined;
  style?: StyleProp<ViewStyle>;
  /**
   * Receives the offer's id. When it is left out, the options button is not drawn, even on the
   * member's own offers.
   */
  handleRemoveOffer?: (id: number) => void;
}

/** The detail scene a card opens, by the tab it is shown in. */
const DETAIL_SCENES: Record<string, 'offersDetail' | 'myOffersDetail'> = {
  offersUniverse: 'offersDetail',
  myOffersUniverse: 'myOffersDetail',
};

/** One offer of a list: its picture under a veil with the author, age and Vukos, then its place and text. */
function OfferCardView({ offer, user, style, handleRemoveOffer }: OfferCardProps) {
  const { navigation, dates } = useRuntime();
  const universe = useUniverse();
  const { author, vukos } = offer;
  // Null when no age can be given; the line under the nickname is then left out.
  const age = ageOf(author?.birthdate, dates.getCurrentDate());
  // The null test comes first, so an offer without an author is nobody's and its id is never read.
  const isMine = author !== null && user?.person?.id === author.id;
  const vukod = hasVuko(vukos, user);

  const endsADrag = useEndsADrag();
  const open = useCallback(() => {
    // Asked at the moment of the press: a touch that finishes a swipe of the row must not open the
    // detail as well.
    if (endsADrag()) return;
    const scene = universe === null ? undefined : DETAIL_SCENES[universe];
    // Outside a universe, or in one with no entry in DETAIL_SCENES, a press does nothing. The
    // table's type does not show that a lookup may give undefined.
    if (scene !== undefined) {
      // The offer's fields are spread at the top level of the parameters; user and style come
      // after them and so win over fields of the same name.
      navigation.openScene(scene, { ...offer, user, style: undefined });
    }
  }, [endsADrag, navigation, offer, universe, user]);

  // The inner View is what the options button is positioned against, so the padding CardShadow
  // adds below does not count. The button comes after the card's touchable and therefore lies on
  // top, taking the touches in its corner.
  return (
    <CardShadow style={style}>
      <View>
      <VukoTouchable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={labelOfShownText(`Rendez-vous de ${author?.nickname ?? ''}`)}
        testID={`offer-card-${offer.id}`}>
        <OfferBanner picture={offer.picture}>
          <PictureVeil style={styles.veil}>
            <View style={styles.identity}>
              <VukoText style={styles.nickname} numberOfLines={1}>
                {author?.nickname ?? ''}
              </VukoText>
              {age !== null ? <VukoText style={styles.age}>{`${age} ans`}</VukoText> : null}
            </View>
            <View
              style={styles.vukos}
              testID={`offer-vukos-${offer.id}`}
              accessibilityRole={vukod ? 'image' : undefined}
              accessibilityLabel={vukod ? 'Vous avez Vuko' : undefined}>
              <Image source={vukod ? Images.fullHeart : Images.emptyHeart} style={styles.heart} testID={vukod ? 'full-heart' : 'empty-heart'} />
              <VukoText style={styles.count}>{String(vukos.length)}</VukoText>
            </View>
          </PictureVeil>
        </OfferBanner>
        <OfferDescription text={offer.text} place={offer.place} city={offer.city} date={offer.date} />
      </VukoTouchable>
      {/* Over the picture's corner but beside the card's button, not inside it: one control never holds another. */}
      {universe === 'myOffersUniverse' && isMine && handleRemoveOffer !== undefined ? (
        <VukoTouchable
          style={styles.more}
          onPress={() => handleRemoveOffer(offer.id)}
          accessibilityRole="button"
          accessibilityLabel="Plus d'options"
          testID={`offer-more-${offer.id}`}>
          <Image source={Images.smallMore} style={styles.moreIcon} />
        </VukoTouchable>
      ) : null}
      </View>
    </CardShadow>
  );
}

/**
 * memo compares props by identity: a handler or style created anew at each render of the list
 * redraws the card, and an offer changed in place does not.
 */
export const OfferCard = memo(OfferCardView);

/**
 * The options button takes 36 plus 4 from the right edge, which is the 40 of side padding around
 * the nickname, so a long name is cut before it runs under the button. The count is positioned
 * absolutely and does not shift the centred name.
 */
const styles = StyleSheet.create({
  veil: { justifyContent: 'center' },
  identity: { alignItems: 'center', paddingHorizontal: 40 },
  nickname: { fontFamily: FONT_SEMIBOLD, fontSize: 24, color: 'white' },
  age: { fontSize: 13, color: 'white', marginTop: 2 },
  vukos: { position: 'absolute', right: 12, bottom: 10, flexDirection: 'row', alignItems: 'center' },
  heart: { marginRight: 5 },
  count: { fontSize: 13, color: 'white' },
  more: { position: 'absolute', top: 4, right: 4, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  moreIcon: { tintColor: Colors.textWhite },
});
