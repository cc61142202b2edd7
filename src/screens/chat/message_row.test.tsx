import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { setApiBaseUrl } from '../../config';
import { ChatMessage } from '../../models/message';
import { MessageRowView } from './message_row';

const picture = ChatMessage.fromJson({
  id: 31,
  sender_id: 2,
  message: 'Voici le reçu',
  attachment_path: 'uploads/chat/recu_31.jpg',
  attachment_type: 'image/jpeg',
  created_at: '2026-12-20 10:00:00',
  sender_name: 'Koffi Mensah',
});

function show() {
  const pressed: string[] = [];
  renderWithApp(
    <MessageRowView
      message={picture}
      isOwn={false}
      showDivider={false}
      isGroup={false}
      onLongPress={() => pressed.push('long')}
      onReply={() => pressed.push('reply')}
      onDelete={() => pressed.push('delete')}
    />,
  );
  return pressed;
}

describe('a picture in a conversation', () => {
  beforeEach(() => setApiBaseUrl('https://tontine.example.com/api'));

  it('opens whole on a tap, and "Fermer" closes it', async () => {
    const pressed = show();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: "Voir l'image en grand" }));
    const viewer = await screen.findByTestId('image-viewer');
    expect(within(viewer).getByTestId('image-viewer-image').props.accessibilityHint).toBe(
      'https://tontine.example.com/uploads/chat/recu_31.jpg',
    );
    fireEvent.press(within(viewer).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
    expect(pressed).toEqual([]);
  });

  it('a long press on the picture still opens the message sheet', () => {
    const pressed = show();
    fireEvent(screen.getByTestId('message-picture'), 'longPress');
    expect(pressed).toEqual(['long']);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('a screen reader opens it from the bubble, beside reply', async () => {
    show();
    const bubble = screen.getByTestId('message-bubble');
    expect(bubble.props.accessibilityRole).toBe('text');
    expect(bubble.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      "Voir l'image",
      'Répondre',
    ]);
    fireEvent(bubble, 'accessibilityAction', { nativeEvent: { actionName: 'open' } });
    expect(await screen.findByTestId('image-viewer')).toBeTruthy();
  });
});
