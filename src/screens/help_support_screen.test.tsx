/*
 * Covers the support screen's contact buttons, the building of the chat address and the wording of
 * the first FAQ answer. A fake launcher stands in for the platform: it records each call as a kind
 * and an address, and can be told to fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { urlLauncherControl } from '../../test/fakes/url_launcher';
import { renderWithApp } from '../../test/render';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '../config';
import { FAQ, HelpSupportScreen } from './help_support_screen';
import { MAIL_FAILED_TEXT, WHATSAPP_FAILED_TEXT, whatsappUrl } from './help/contact_links';

describe('HelpSupportScreen contacts', () => {
  test.each([
    ['contact-email', ['default', `mailto:${SUPPORT_EMAIL}`], MAIL_FAILED_TEXT],
    ['contact-whatsapp', ['external', whatsappUrl(SUPPORT_PHONE)], WHATSAPP_FAILED_TEXT],
  ])('%s opens its address, and says so in French when nothing can', async (id, call, failed) => {
    renderWithApp(<HelpSupportScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
    // Compares the whole record, so a second launch or a call left from an earlier case would fail
    // here.
    expect(urlLauncherControl.calls).toEqual([call]);
    expect(screen.queryByText(failed)).toBeNull();

    // Set only after the successful press, so the same screen shows both outcomes.
    urlLauncherControl.failWith = new Error('No Activity found to handle Intent');
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
    expect(await screen.findByText(failed)).toBeTruthy();
  });

  test.each([
    ['+229 01 97 00 00 00', 'https://wa.me/2290197000000'],
    ['(+225) 07-08-09-10', 'https://wa.me/22507080910'],
  ])('the WhatsApp address of %s is %s', (phone, url) => {
    expect(whatsappUrl(phone)).toBe(url);
  });

  // Reads FAQ[0], so the payment question must stay first.
  it('the payment answer names the real button and says the proof is sent', () => {
    const answer = FAQ[0].answer;
    expect(answer).toContain('"Envoyer preuve"');
    expect(answer).toMatch(/envoyez la preuve/);
    expect(answer).not.toMatch(/"Payer"|télécharger/);
  });
});
