import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { resendEmail } from '../../account/public';
import { displayLightBox } from '../../offers/public';
import { VukoImage } from '../../offers/views';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { keyboardAvoidance } from '../../platform/keyboard';
import { invertedListRefresh } from '../../platform/listRefresh';
import type { PickedPicture } from '../../platform/imagePicker';
import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import { LoadingView } from '../../ui/LoadingView';
import { NavBarRightButton } from '../../ui/NavBarButtons';
import { BubbleRow } from '../components/BubbleRow';
import { ConversationBanner } from '../components/ConversationBanner';
import { ConversationTitle } from '../components/ConversationTitle';
import { openConversationMenu } from '../components/conversationMenu';
import { hasMessage, InputBar } from '../components/InputBar';
import {
  fetchConversationDetail,
  fetchOldInteractions,
  postImage,
  postMessage,
  resumeAutoRefresh,
  stopAutoRefresh,
} from '../conversationActions';
import { bannerOf, blueBannerShouldDisplay } from '../rules/banners';
import { type Bubble, bubblesOf, type ShownRow } from '../rules/bubbles';
import { parsePerson } from '../parseRecords';
import { signedInPersonId } from '../rules/signedInPerson';
import type { Conversation, Interaction, MessagingPerson, PictureRecord } from '../types';

/** The largest picture a member may send, in bytes. */
export const MAX_PICTURE_BYTES = 10_000_000;
/** Wait between an overlay closing and what follows it. */
const NEXT_OVERLAY_MS = 100;
/** Distances below this count as being at an end of the list (browsers report fractions of a point). */
const END_TOLERANCE = 1;

/** The screen's route: its parameters are read through `conversationParams`, whoever opened it. */
export interface ConversationDetailProps {
  route: { params?: object };
}

/**
 * Checked parameters, with `id` serving both as the interlocutor's person id and as the key of the
 * conversation in the store. The three flags are true only when the route gave exactly `true`.
 */
interface Params {
  id: number;
  interlocutor?: MessagingPerson;
  blacklistedByInterlocutor: boolean;
  canSendMessage: boolean;
  canSendPicture: boolean;
}

/** The scene's parameters: the interlocutor's id (not a number: no conversation to show) and their record. */
function conversationParams(value: object | undefined): Params {
  const loose = (value ?? {}) as Record<string, unknown>;
  // A string such as '20' or a fraction such as 1.5 becomes NaN. NaN equals nothing, so no store
  // entry matches it, and the `Number.isFinite` checks below then skip the first fetch and the
  // loading view.
  const id = typeof loose.id === 'number' && Number.isSafeInteger(loose.id) ? loose.id : Number.NaN;
  const interlocutor = parsePerson(loose.interlocutor) ?? undefined;
  // The conversation's flags an opener may already know; the slice's entry overrides them.
  return {
    id,
    interlocutor,
    blacklistedByInterlocutor: loose.blacklistedByInterlocutor === true,
    canSendMessage: loose.canSendMessage === true,
    canSendPicture: loose.canSendPicture === true,
  };
}

/** The inputs: the scene's parameters, overridden by the slice's entry for this interlocutor when there is one. */
interface Inputs {
  interlocutor: MessagingPerson;
  /**
   * Newest first: index 0 is drawn at the bottom of the inverted list and the last element is the
   * oldest.
   */
  interactions: readonly Interaction[];
  blacklistedByInterlocutor: boolean;
  canSendMessage: boolean;
  canSendPicture: boolean;
  /**
   * Undefined while there is no store entry; only an explicit false opens the e-mail alert.
   */
  isEmailValidated?: boolean;
}

/**
 * Returns the store's entry itself, not a copy, so the inputs keep their identity until the store
 * replaces the entry. Without an entry the interlocutor may be known by id alone.
 */
function inputsOf(params: Params, entry: Conversation | undefined): Inputs {
  if (entry !== undefined) return entry;
  return {
    interlocutor: params.interlocutor ?? { id: params.id },
    interactions: [],
    blacklistedByInterlocutor: params.blacklistedByInterlocutor,
    canSendMessage: params.canSendMessage,
    canSendPicture: params.canSendPicture,
  };
}

/** The scene `conversationDetail`: one conversation's bubbles, its banner and the bar to write in it. */
export function ConversationDetail({ route }: ConversationDetailProps) {
  const params = useMemo(() => conversationParams(route.params), [route.params]);
  const { id } = params;
  const navigation = useNavigation();
  const runtime = useRuntime();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();

  const sliceEntry = useAppSelector((state) => state.conversations.find((conversation) => conversation.id === id));
  // An entry that leaves the slice (a block, a member gone) keeps showing until the screen has closed.
  const [keptEntry, keepEntry] = useState(sliceEntry);
  if (sliceEntry !== undefined && sliceEntry !== keptEntry) keepEntry(sliceEntry);
  const entry = sliceEntry ?? keptEntry;
  // Opened from its address, the scene has only the id: the list's record names the interlocutor once it is known.
  const titlePerson = useMemo(() => params.interlocutor ?? entry?.interlocutor ?? { id }, [params.interlocutor, entry?.interlocutor, id]);
  const user = useAppSelector((state) => state.user);
  const myPersonId = useAppSelector(signedInPersonId);
  const inputs = useMemo(() => inputsOf(params, entry), [params, entry]);

  const [isLoading, setLoading] = useState(Number.isFinite(id));
  const [refreshing, setRefreshing] = useState(false);
  const [canSendMessage, setCanSendMessage] = useState(inputs.canSendMessage);
  const [rows, setRows] = useState<readonly ShownRow[]>(inputs.interactions);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [sentCount, setSentCount] = useState(0);
  const [, redraw] = useState(0);

  // Read by the handlers of events and of new inputs, which must see the latest values at once.
  const refreshingRef = useRef(false);
  const scrolledAway = useRef(false);
  const sendingEmail = useRef(false);
  const emailAlertOpen = useRef(false);
  const sendingRef = useRef(false);
  const shown = useRef(true);

  const setRefreshingBoth = (value: boolean) => {
    refreshingRef.current = value;
    setRefreshing(value);
  };

  // Opening: the network refresh resumed (a conversation left while scrolled up turned it off), then the
  // conversation fetched from the network.
  useEffect(() => {
    shown.current = true;
    void dispatch(resumeAutoRefresh());
    if (Number.isFinite(id)) {
      void dispatch(fetchConversationDetail(id)).then(() => shown.current && setLoading(false));
    }
    const subscription = Keyboard.addListener('keyboardDidShow', () =>
      runtime.timers.setTimeout(() => shown.current && redraw((count) => count + 1), NEXT_OVERLAY_MS),
    );
    return () => {
      shown.current = false;
      subscription.remove();
    };
  }, [dispatch, id, runtime.timers]);

  const close = useCallback(() => void runtime.navigation.pop(), [runtime.navigation]);

  // New inputs.
  useEffect(() => {
    if (sendingEmail.current) {
      runtime.timers.setTimeout(close, NEXT_OVERLAY_MS);
      return;
    }
    if (!refreshingRef.current && scrolledAway.current) return;
    if (inputs.isEmailValidated === false && !emailAlertOpen.current) {
      emailAlertOpen.current = true;
      runtime.navigation.openScene('alertModal', {
        title: 'E-mail non validé',
        message: 'Veuillez cliquer sur le lien dans l’e-mail de confirmation pour pouvoir envoyer un message.',
        cancelButton: 'Annuler',
        cancelFunc: () => {
          emailAlertOpen.current = false;
          runtime.timers.setTimeout(close, NEXT_OVERLAY_MS);
        },
        actionButton: 'Renvoyer',
        actionFunc: () => {
          emailAlertOpen.current = false;
          sendingEmail.current = true;
          void dispatch(resendEmail());
        },
      });
    }
    setCanSendMessage(inputs.canSendMessage && !blueBannerShouldDisplay(inputs.interactions, myPersonId));
    const shownRows: ShownRow[] = [...inputs.interactions];
    if (inputs.blacklistedByInterlocutor) {
      shownRows.unshift({ type: null, date: runtime.dates.stringDate(runtime.dates.getCurrentDate()) });
    }
    setRefreshingBoth(false);
    setRows(shownRows);
  }, [inputs, user, myPersonId, runtime, close, dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <ConversationTitle
          interlocutor={titlePerson}
          onPress={() => runtime.navigation.openScene('profileModal', { person: titlePerson })}
        />
      ),
      headerRight: () => (
        <NavBarRightButton
          accessibilityLabel="Plus d'options"
          iconSource={Images.navBtnMore}
          handlePress={() =>
            openConversationMenu({ interlocutorId: id, navigation: runtime.navigation, timers: runtime.timers, dispatch })
          }
        />
      ),
    });
  }, [navigation, titlePerson, runtime, id, dispatch]);

  const bubbles = useMemo(
    () => bubblesOf(rows, myPersonId, inputs.interlocutor, inputs.blacklistedByInterlocutor),
    [rows, myPersonId, inputs.interlocutor, inputs.blacklistedByInterlocutor],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    if (y >= contentSize.height - layoutMeasurement.height - END_TOLERANCE) {
      const oldest = rows[rows.length - 1];
      if (!refreshingRef.current && oldest !== undefined && typeof oldest.date === 'string' && oldest.type !== null) {
        void dispatch(fetchOldInteractions(id, oldest.date));
      }
      setRefreshingBoth(true);
    }
    const away = Math.abs(y) > END_TOLERANCE;
    if (away !== scrolledAway.current) {
      scrolledAway.current = away;
      void dispatch(away ? stopAutoRefresh() : resumeAutoRefresh());
    }
  };

  // The refresh gesture is at the newest end, where new inputs are always shown: its indicator can also stop
  // when the request fails, rather than turn until the next poll brings something.
  const refresh = () => {
    setRefreshingBoth(true);
    void dispatch(fetchConversationDetail(id)).then(() => shown.current && setRefreshingBoth(false));
  };

  const send = async () => {
    // A second press while the first is on its way sends nothing: the ref is set before any redraw.
    if (sendingRef.current || !hasMessage(text)) return;
    sendingRef.current = true;
    setSending(true);
    const accepted = await dispatch(postMessage(id, text));
    sendingRef.current = false;
    if (!shown.current) return;
    setSending(false);
    // The words stay in the field until the backend has taken them.
    if (accepted === true) {
      setText('');
      setSentCount((count) => count + 1);
    }
  };

  const sendPicture = async (picture: PickedPicture | null) => {
    if (picture === null) return;
    // A size the platform does not tell (0) is left to the backend's own limit.
    if (picture.fileSize > MAX_PICTURE_BYTES) {
      runtime.navigation.openScene('alertModal', {
        title: 'Votre image est trop volumineuse. Veuillez réessayer.',
        message: null,
        cancelButton: 'OK',
      });
      return;
    }
    setUploading(true);
    await dispatch(postImage(id, picture.uri));
    if (shown.current) setUploading(false);
  };

  const pick = (how: 'camera' | 'library') => {
    const picker = runtime.platform.imagePicker;
    (how === 'camera' ? picker.takePhoto() : picker.chooseFromGallery()).then(sendPicture, (failure: unknown) =>
      runtime.logger.warning('Could not pick a picture: ' + String(failure)),
    );
  };

  const openCamera = () =>
    runtime.navigation.openScene('actionsModal', {
      items: [
        { name: 'Prendre une photo', onPress: () => pick('camera') },
        { name: 'Choisir dans la galerie', onPress: () => pick('library') },
      ],
    });

  const openPicture = useCallback(
    (picture: PictureRecord) => {
      displayLightBox(runtime.navigation, picture, VukoImage.filter.offerPicture960);
    },
    [runtime.navigation],
  );

  const renderBubble = useCallback(
    ({ item }: { item: Bubble }) => (
      <BubbleRow bubble={item} windowWidth={width} dates={runtime.dates} onOpenPicture={openPicture} />
    ),
    [width, runtime.dates, openPicture],
  );

  if (isLoading) {
    return (
      <View testID="scene-conversationDetail" style={styles.scene}>
        <LoadingView />
      </View>
    );
  }
  const shownInteractions = rows.filter((row): row is Interaction => row.type !== null);
  const banner = bannerOf(shownInteractions, myPersonId, inputs.blacklistedByInterlocutor);
  return (
    <KeyboardAvoidingView testID="scene-conversationDetail" style={styles.scene} behavior={keyboardAvoidance}>
      {banner !== null ? <ConversationBanner kind={banner} /> : null}
      <FlatList
        testID="interaction-list"
        style={styles.list}
        inverted
        data={bubbles}
        keyExtractor={(bubble) => bubble.key}
        renderItem={renderBubble}
        onScroll={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        refreshControl={invertedListRefresh(
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.pink]} tintColor={Colors.pink} />,
        )}
      />
      <InputBar
        text={text}
        onChangeText={setText}
        canSendMessage={canSendMessage}
        canSendPicture={inputs.canSendPicture}
        sending={sending}
        uploading={uploading}
        sentCount={sentCount}
        maxHeight={height / 3}
        onSend={() => void send()}
        onCamera={openCamera}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
});
