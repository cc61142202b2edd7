import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back closes the emoji panel first, as it closes a keyboard, and only the next
 * press leaves the conversation. Only the screen in front listens.
 */
export function useEmojiPanelBack(shown: boolean, setShown: (shown: boolean) => void): void {
  useFocusEffect(
    useCallback(() => {
      if (!shown) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setShown(false);
        return true;
      });
      return () => subscription.remove();
    }, [shown, setShown]),
  );
}
