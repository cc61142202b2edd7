import { urlLauncher } from '../../platform/url_launcher';

export const MAIL_FAILED_TEXT =
  "Aucune application de messagerie n'a pu s'ouvrir. Écrivez-nous à l'adresse affichée.";
export const WHATSAPP_FAILED_TEXT =
  "WhatsApp n'a pas pu s'ouvrir. Contactez-nous au numéro affiché.";

export function mailtoUrl(email: string): string {
  return `mailto:${email.trim()}`;
}

/** The wa.me chat address of a telephone number: its digits only, with the country code. */
export function whatsappUrl(phone: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}`;
}

/**
 * Opens a contact address; false when nothing could open it. The mail app is asked through the
 * platform's default handling (Android 11 hides mail apps from the "can open" query), the chat
 * through the browser or WhatsApp's own link handling.
 */
export async function openContact(url: string): Promise<boolean> {
  try {
    if (url.startsWith('mailto:')) await urlLauncher.openDefault(url);
    else await urlLauncher.openExternal(url);
    return true;
  } catch {
    return false;
  }
}
