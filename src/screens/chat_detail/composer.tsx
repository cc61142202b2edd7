/*
 * Draws the bottom row of a conversation and routes its presses. Text, picture, cursor and emoji
 * panel state come from the composer state, recording from the voice object; the component keeps
 * no state of its own. A single decision from composerAction selects the button on the right,
 * while the recording flag selects between the text field and the recording bar on the left. Text
 * and pictures go out through onSend, recordings through the voice object.
 */
import MaterialCommunityIcons from '../../theme/icons';
import type { RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmojiPanel } from '../../platform/emoji_picker';
import { FAMILY, FONT_SIZE, SPACE, circle, pill } from '../../theme/tokens';
import { ON_BRAND, useAppTheme } from '../../theme/themes';
import { IconButton } from '../../widgets/icon_button';
import { MicButton } from '../chat/mic_button';
import type { useVoiceRecording } from '../chat/use_voice_recording';
import { composerAction } from '../chat/voice_rules';
import { RecordingBar } from './recording_bar';
import { iconButtonStyle } from './styles';
import type { ComposerState } from './use_composer';

/**
 * Exported so that other code can reckon with the same height the panel is given here.
 */
export const EMOJI_PANEL_HEIGHT = 256;

/**
 * Taken from the hook's return type, so the two cannot drift apart; the import is type-only and
 * adds nothing at run time.
 */
type Voice = ReturnType<typeof useVoiceRecording>;

/**
 * The composer row (emoji and picture buttons, the text field, then the microphone or the
 * send button), or the recording bar while recording; the emoji panel below it.
 */
export function Composer({
  state,
  voice,
  inputRef,
  sending,
  onSend,
  onPickImage,
}: {
  /**
   * The text is controlled from here: the field shows state.text, and each change goes back
   * through the state's own handlers.
   */
  state: ComposerState;
  voice: Voice;
  /**
   * Owned by the caller. It is empty while the recording bar stands in for the field, so it must
   * be read with a null check.
   */
  inputRef: RefObject<TextInput | null>;
  /** A send is in flight: sending again does nothing until it has answered. */
  sending: boolean;
  /**
   * Called for text and pictures only. A hands-free recording is sent by stopping it with force,
   * and that stays possible while another send is in flight.
   */
  onSend: () => void;
  /**
   * Can't be reached while recording, since the picture button gives way to the bar.
   */
  onPickImage: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const muted = theme.app.muted;
  const { emojiShown, setEmojiShown } = state;
  // While a recording is held the answer stays "microphone", which keeps MicButton mounted under
  // the finger so its gesture can go on. Going hands-free changes it to "send-recording" and swaps
  // the button.
  const action = composerAction({
    recording: voice.view.recording,
    handsFree: voice.view.handsFree,
    text: state.text,
    hasPicture: state.picture !== null,
  });

  // With the panel closed, the bottom padding is the larger of the safe area and 8: an inset of 34
  // gives 34, an inset of 0 gives 8. With the panel open, the row no longer touches the screen's
  // edge and 8 is enough.
  return (
    <>
      <View
        style={[
          styles.composer,
          {
            backgroundColor: theme.app.card,
            paddingBottom: emojiShown ? 8 : Math.max(insets.bottom, 8),
          },
        ]}
      >
        <View style={styles.composerLeft}>
          {voice.view.recording ? (
            <RecordingBar view={voice.view} onCancel={() => void voice._cancelRecording()} />
          ) : (
            <>
              <IconButton
                icon={emojiShown ? 'keyboard-outline' : 'emoticon-happy-outline'}
                label={emojiShown ? 'Clavier' : 'Émojis'}
                color={theme.colors.primary}
                style={iconButtonStyle}
                onPress={() => {
                  // The field loses focus before the panel is toggled, so the next tap on it
                  // counts as a new focus and can close the panel again.
                  inputRef.current?.blur();
                  Keyboard.dismiss();
                  setEmojiShown(!emojiShown);
                }}
              />
              <IconButton
                icon="image-outline"
                label="Envoyer une image"
                color={theme.colors.primary}
                style={iconButtonStyle}
                onPress={onPickImage}
              />
              <TextInput
                ref={inputRef}
                value={state.text}
                onChangeText={state._onTextChanged}
                onSelectionChange={(e) => state.onSelectionChange(e.nativeEvent.selection)}
                onFocus={() => {
                  // Keyboard and panel take turns: focusing the field brings the keyboard, so an
                  // open panel goes away.
                  if (emojiShown) setEmojiShown(false);
                }}
                placeholder="Votre message..."
                placeholderTextColor={muted}
                autoCapitalize="sentences"
                multiline
                numberOfLines={1}
                style={[
                  styles.input,
                  {
                    color: theme.colors.onSurface,
                    backgroundColor: theme.dark
                      ? theme.app.screenBackground
                      : theme.app.surfaceContainerHighest,
                  },
                ]}
                testID="composer-input"
                accessibilityLabel="Votre message"
              />
            </>
          )}
        </View>
        <View style={styles.action}>
          {action === 'microphone' ? (
            <MicButton
              recording={voice.view.recording}
              onLongPressStart={() => void voice._startRecording()}
              onLongPressEnd={() => void voice._stopRecording()}
              onMove={voice.slide}
            />
          ) : (
            <Pressable
              onPress={() =>
                action === 'send-recording' ? void voice._stopRecording({ force: true }) : onSend()
              }
              disabled={action === 'send' && sending}
              accessibilityRole="button"
              accessibilityLabel="Envoyer"
              aria-disabled={action === 'send' && sending ? true : undefined}
              testID="send-button"
              style={[styles.sendCircle, { backgroundColor: theme.colors.primary }]}
            >
              <MaterialCommunityIcons aria-hidden name="send" size={22} color={ON_BRAND} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={emojiShown ? null : styles.hidden}>
        {emojiShown && (
          <EmojiPanel
            height={EMOJI_PANEL_HEIGHT}
            onEmoji={state.insertEmoji}
            onBackspace={state.backspace}
            colors={{
              background: theme.app.card,
              text: theme.colors.onSurface,
              accent: theme.colors.primary,
              muted,
            }}
          />
        )}
      </View>
    </>
  );
}

/**
 * Items align to the bottom, so the buttons stay on the last line while the field grows from 44 to
 * 128 with its text.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: SPACE.sm,
    paddingTop: SPACE.md,
  },
  composerLeft: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', minHeight: 48 },
  input: {
    flex: 1,
    ...FAMILY.regular,
    fontSize: FONT_SIZE.base,
    borderRadius: pill(44),
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.lg,
    minHeight: 44,
    maxHeight: 128,
    marginHorizontal: SPACE.xs,
  },
  action: { marginLeft: SPACE.sm },
  sendCircle: {
    ...circle(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
