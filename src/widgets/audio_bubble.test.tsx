import { act, fireEvent, screen } from '@testing-library/react-native';

import { audioControl } from '../../test/fakes/audio';
import { renderWithApp } from '../../test/render';
import { AudioBubble } from './audio_bubble';
import { loadIconFont } from '../../test/icons';

const URL = 'http://site.test/uploads/messages/a.m4a';

beforeAll(loadIconFont);

describe('AudioBubble', () => {
  it('plays and pauses from the button, and shows what the player reports', () => {
    renderWithApp(<AudioBubble audioUrl={URL} isMe={false} />);
    const [player] = audioControl.players;
    expect(player.url).toBe(URL);
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByTestId('audio-slider').props.maximumValue).toBe(1);

    fireEvent.press(screen.getByLabelText('Écouter'));
    act(() => player.emit({ playing: true, durationMs: 185_000, positionMs: 65_400 }));
    expect(screen.getByText('03:05')).toBeTruthy();
    expect(screen.getByText('01:05')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('seeks to the whole millisecond and resumes when the slider moves', async () => {
    renderWithApp(<AudioBubble audioUrl={URL} isMe />);
    const [player] = audioControl.players;
    act(() => player.emit({ durationMs: 10_000 }));
    await act(async () => {
      fireEvent(screen.getByTestId('audio-slider'), 'valueChange', 4321.7);
    });
    expect(player.calls).toEqual(['seek:4321', 'play']);
  });

  it('releases its player when discarded', () => {
    const view = renderWithApp(<AudioBubble audioUrl={URL} isMe />);
    view.unmount();
    expect(audioControl.players[0].released).toBe(true);
  });
});
