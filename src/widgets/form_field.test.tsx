import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadIconFont } from '../../test/icons';
import { PAPER_SETTINGS } from '../theme/paper_icons';
import { lightTheme } from '../theme/themes';
import { type FieldLook, FormField } from './form_field';

const LABEL = 'Téléphone du contact';

/** Draws one field of the given look in a row of the given width. */
function drawField(look: FieldLook, width: number, error?: string) {
  render(
    <PaperProvider theme={lightTheme} settings={PAPER_SETTINGS}>
      <View testID="form">
        <FormField
          look={look}
          label={LABEL}
          icon="phone-outline"
          value=""
          onChangeText={() => undefined}
          error={error}
          testID="field"
        />
      </View>
    </PaperProvider>,
  );
  // The outermost view that listens to its layout: the row itself where it measures the label.
  const row = screen
    .getByTestId('form')
    .findAll((n: { props: Record<string, unknown> }) => n.props.onLayout !== undefined)[0];
  fireEvent(row, 'layout', { nativeEvent: { layout: { width, height: 56, x: 0, y: 0 } } });
}

const drawnLabels = () => screen.queryAllByText(LABEL, { includeHiddenElements: true });

describe('FormField', () => {
  beforeAll(loadIconFont);

  // Paper draws the label inside an outlined field twice (resting and floated); written above
  // the field it is one text of the row, hidden from assistive technology.
  it.each([
    // look, width in dp, where the label is drawn
    ['card', 360, 'inside'],
    ['card', 120, 'above'],
    ['roundedCard', 360, 'inside'],
    ['roundedCard', 120, 'above'],
    ['sheet', 360, 'inside'],
    ['sheet', 120, 'inside'],
  ] as const)('%s at %d dp: label %s', (look, width, where) => {
    drawField(look, width);
    const labels = drawnLabels();
    if (where === 'inside') {
      expect(labels).toHaveLength(2);
    } else {
      expect(labels).toHaveLength(1);
      expect(labels[0].props['aria-hidden']).toBe(true);
    }
    // Either way the field keeps the label as its name.
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe(LABEL);
  });

  it.each(['card', 'roundedCard', 'sheet'] as const)(
    '%s: the message shows under the field only while there is one',
    (look) => {
      drawField(look, 360, 'Ce champ est requis');
      expect(screen.getByText('Ce champ est requis')).toBeVisible();
      screen.unmount();
      drawField(look, 360);
      expect(screen.queryByText('Ce champ est requis')).toBeNull();
    },
  );
});
