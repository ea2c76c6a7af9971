import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';

/** The bar's height at rest. */
export const INPUT_BAR_HEIGHT = 44;
/** The white box of the field is this much lower than the bar. */
const BOX_INSET = 16;
/** The backend takes messages of at most 5 000 characters. */
export const MAX_MESSAGE_LENGTH = 5000;

export interface InputBarProps {
  text: string;
  onChangeText(text: string): void;
  /** Typing and the send button are offered. */
  canSendMessage: boolean;
  /** The camera button is offered. */
  canSendPicture: boolean;
  /** A message is on its way: the field keeps it and waits. */
  sending: boolean;
  /** A picture is on its way. */
  uploading: boolean;
  /** Grows each time a message has been sent: the bar goes back to rest. */
  sentCount: number;
  maxHeight: number;
  onSend(): void;
  onCamera(): void;
}

/** Whether a text holds something to send: a text of blanks and line breaks alone is not a message. */
export function hasMessage(text: string): boolean {
  return text.trim() !== '';
}

/** The bar along the bottom of a conversation: the camera, the field that grows with the text, "Envoyer". */
export function InputBar(props: InputBarProps) {
  const { text, canSendMessage, canSendPicture, sending, uploading, sentCount, maxHeight } = props;
  const [height, setHeight] = useState(INPUT_BAR_HEIGHT);
  const [placeholder, setPlaceholder] = useState('Message');

  // A message sent brings the bar back to rest (decided while drawing, so the bar never shows its old height).
  const [seenSentCount, setSeenSentCount] = useState(sentCount);
  if (sentCount !== seenSentCount) {
    setSeenSentCount(sentCount);
    setHeight(INPUT_BAR_HEIGHT);
    setPlaceholder('Message');
  }

  const grow = (contentHeight: number) =>
    setHeight(Math.max(INPUT_BAR_HEIGHT, Math.min(Math.ceil(contentHeight) + BOX_INSET, Math.floor(maxHeight))));

  const editable = canSendMessage && !sending;
  const ready = hasMessage(text) && !sending;
  return (
    <View testID="input-bar" style={[styles.bar, { height }]}>
      {canSendPicture ? (
        uploading ? (
          <View style={styles.camera}>
            <ActivityIndicator accessibilityLabel="Envoi de la photo" color={Colors.textGrey} />
          </View>
        ) : (
          <VukoTouchable accessibilityRole="button" accessibilityLabel="Envoyer une photo" style={styles.camera} onPress={props.onCamera}>
            <Image source={Images.camera} style={styles.cameraIcon} />
          </VukoTouchable>
        )
      ) : (
        <View style={styles.noCamera} />
      )}
      <View style={[styles.box, { height: height - BOX_INSET }, canSendMessage ? null : styles.boxWhitened]}>
        <TextInput
          testID="message-input"
          accessibilityLabel="Message"
          style={styles.input}
          multiline
          autoCorrect={false}
          maxLength={MAX_MESSAGE_LENGTH}
          editable={editable}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={Colors.textGrey}
          onFocus={() => setPlaceholder('')}
          onBlur={() => setPlaceholder('Message')}
          onChangeText={props.onChangeText}
          onContentSizeChange={(event) => grow(event.nativeEvent.contentSize.height)}
        />
      </View>
      {canSendMessage ? (
        <VukoTouchable
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready, busy: sending }}
          style={[styles.send, ready ? null : styles.sendDimmed]}
          onPress={props.onSend}>
          <VukoText style={styles.sendText}>Envoyer</VukoText>
        </VukoTouchable>
      ) : (
        <View style={styles.noCamera} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.backgroundGrey },
  camera: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-end' },
  cameraIcon: { width: 26, height: 26, resizeMode: 'contain' },
  noCamera: { width: 8 },
  box: { flex: 1, backgroundColor: 'white', borderRadius: 5, justifyContent: 'center' },
  boxWhitened: { backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  input: {
    flex: 1,
    fontFamily: FONT_TEXT_REGULAR,
    fontSize: 17,
    color: Colors.textBlack,
    paddingHorizontal: 8,
    paddingVertical: 4,
    textAlignVertical: 'center',
  },
  send: { height: 44, paddingHorizontal: 10, justifyContent: 'center', alignSelf: 'flex-end' },
  sendDimmed: { opacity: 0.3 },
  sendText: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: Colors.blue },
});
