/*
 * Asks for the first page of blocked members on opening, shows a spinner until that request
 * settles either way, then draws the store's list and asks for further pages as its end comes
 * near. The entries live in the store; the screen itself keeps only the page number and the list
 * it last asked from. Each row holds its own button state and sends its own block or unblock
 * request.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { VukoImage } from '../../offers/views';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_MEDIUM, FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { blacklist, unblacklist } from '../personActions';
import { BLACKLIST_PAGE_SIZE, fetchBlacklistedUsers, initialFetchBlacklistedUsers } from './blacklistActions';
import type { BlacklistEntry } from './blacklistEntries';

/**
 * Turns success and failure alike into a plain resolution, so a rejected dispatch neither goes
 * unhandled nor leaves the spinner turning.
 */
const settled = (pending: Promise<unknown>): Promise<void> => pending.then(
  () => undefined,
  () => undefined,
);

/** One blocked member, with the button that unblocks them and blocks them again. */
const BlacklistRow = memo(function BlacklistRow({ entry, last }: { entry: BlacklistEntry; last: boolean }) {
  const dispatch = useAppDispatch();
  // False means still blocked, as each row starts. The state lives in the row because an unblock
  // leaves the store's list as it is.
  const [pressed, setPressed] = useState(false);
  // The first press makes `unblocked` true and sends the unblock, the second makes it false and
  // sends the block. The button turns before the answer comes.
  const toggle = () => {
    const unblocked = !pressed;
    setPressed(unblocked);
    // A refusal is silent: the button keeps its new state.
    void settled(dispatch(unblocked ? unblacklist(entry.id) : blacklist(entry.id)));
  };
  return (
    <View>
      <View style={styles.row} testID={`blacklist-row-${entry.id}`}>
        <View style={styles.avatarColumn}>
          <VukoImage picture={entry.profilePicture} filter={VukoImage.filter.smallAvatar} style={styles.avatar} />
        </View>
        <VukoText numberOfLines={1} style={styles.nickname}>
          {entry.nickname}
        </VukoText>
        <VukoTouchable
          onPress={toggle}
          accessibilityLabel={`${pressed ? 'Bloquer' : 'Débloquer'} ${entry.nickname}`}
          style={[styles.button, pressed ? styles.buttonPressed : styles.buttonIdle]}>
          <VukoText style={[styles.buttonText, { color: pressed ? 'white' : Colors.textGrey }]}>
            {pressed ? 'Bloquer' : 'Débloquer'}
          </VukoText>
        </VukoTouchable>
      </View>
      {last ? null : <View style={styles.separator} />}
    </View>
  );
});

/** The members the user has blocked, newest block first, fifty at a time. */
export function SettingsBlacklistListScreen() {
  const dispatch = useAppDispatch();
  const entries = useAppSelector((state) => state.blacklists);
  const [isLoading, setLoading] = useState(true);
  // The last page asked for. The opening fetch is page 1, so the first end of the list asks for
  // page 2.
  const page = useRef(1);
  // The list as it was when a page was asked for: until another list comes, the end asks for nothing more.
  const waitingOn = useRef<readonly BlacklistEntry[] | null>(null);
  // Lets `endReached` read the newest list without depending on it, so the callback stays the same
  // as pages arrive.
  const latest = useRef(entries);
  useEffect(() => {
    latest.current = entries;
  }, [entries]);

  useEffect(() => {
    // Cleared on leaving, so a late answer sets no state on a screen that is gone.
    let shown = true;
    void settled(dispatch(initialFetchBlacklistedUsers())).then(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  // Asks for one page at a time. With 50 entries, 50 % 50 is 0 and the next page is asked for; 49
  // leave a remainder and end the paging; 0 also gives 0 and asks once more.
  const endReached = useCallback(() => {
    const current = latest.current;
    // A full last page (none counts as full) may have more after it; a shorter one was the last.
    if (waitingOn.current === current || current.length % BLACKLIST_PAGE_SIZE !== 0) return;
    // Set before the dispatch, so a second end event finds the same list and returns.
    waitingOn.current = current;
    page.current += 1;
    const asked = page.current;
    void dispatch(fetchBlacklistedUsers(asked)).then((came) => {
      // The mark stays when a page came: added entries make a new list, which passes the check,
      // while an empty page leaves the same list and so ends the paging.
      if (came) return;
      // The page did not come: the end of the list asks for the same page again.
      if (page.current === asked) page.current -= 1;
      // Without this the unchanged list would still match the mark, and the end could not ask
      // again.
      waitingOn.current = null;
    });
  }, [dispatch]);

  // Depends on the length because the last row has no separator: when a page arrives, the row that
  // was last needs one.
  const renderItem: ListRenderItem<BlacklistEntry> = useCallback(
    ({ item, index }) => <BlacklistRow entry={item} last={index === entries.length - 1} />,
    [entries.length],
  );

  // Stands after the hooks, which must run in the same order on each render.
  if (isLoading) {
    return <LoadingView spinnerColor={Colors.textGrey} />;
  }
  return (
    <ScreenContainer style={styles.screen}>
      <FlatList
        testID="scene-settingsBlacklistList"
        data={entries}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={renderItem}
        onEndReached={endReached}
        onEndReachedThreshold={0.5}
      />
    </ScreenContainer>
  );
}

/**
 * The nickname takes the width left between the avatar's 48, the button's 88 and the padding of
 * 15, which keeps the buttons aligned.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: 'white' },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingRight: 15 },
  avatarColumn: { width: 48, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  nickname: { flex: 1, fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 15, color: Colors.textGreyDark },
  button: { width: 88, height: 24, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  buttonIdle: { backgroundColor: 'white', borderWidth: 1, borderColor: Colors.textGrey },
  buttonPressed: { backgroundColor: Colors.textGrey },
  buttonText: { fontFamily: FONT_TEXT_MEDIUM, fontSize: 13 },
  separator: { height: 1, backgroundColor: Colors.backgroundGrey },
});
