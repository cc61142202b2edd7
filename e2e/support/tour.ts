// A walk through every screen, pushed screen, dialog and sheet of the web export, stopping at
// each so a check can run on what is shown.
import type { Locator, Page } from 'playwright-core';

import { setMinAppVersion } from '../../server/src/admin_ops';
import { AWA, type AppServer, DEMO_PASSWORD } from './app_server';
import { tap } from './session';

// A 1 x 1 picture for the composer's picture strip.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Called at each stop with a short name of what is on screen. */
export type Stop = (name: string) => Promise<void>;

/**
 * A long press, held until `shown` (what it opens) is on screen. Hovering first scrolls the
 * target into view and waits until it holds still and is what the pointer touches: a bubble
 * still moving in its list, or under the app bar, is not pressed.
 */
async function holdUntil(page: Page, target: Locator, shown: Locator) {
  await target.hover();
  await page.mouse.down();
  try {
    await shown.waitFor();
  } finally {
    await page.mouse.up();
  }
}

/** Closes a dialog or sheet by a tap on its backdrop, above it. */
async function dismiss(page: Page) {
  await page.mouse.click(200, 24);
}

async function back(page: Page) {
  await page.getByLabel('Retour', { exact: true }).last().click();
}

/** Lets animations and the first answers settle before a stop looks at the page. */
async function settle(page: Page) {
  await page.waitForTimeout(700);
}

async function tabTo(page: Page, name: string) {
  await page.getByTestId(`tab-${name}`).click();
  await settle(page);
}

/**
 * Walks the whole app once. `email` names a fresh registration, so the walk can run several
 * times against one server.
 */
export async function walkEveryScreen(
  page: Page,
  site: AppServer,
  stop: Stop,
  email: string,
): Promise<void> {
  await page.goto(site.url);
  await page.getByTestId('login-submit').waitFor();
  await settle(page);
  await stop('login');

  await page.getByText("S'inscrire", { exact: true }).click();
  await page.getByTestId('register-submit').waitFor();
  await settle(page);
  await stop('register');
  // The server keeps telephone numbers unique: each walk registers its own.
  const digits = String(Date.now()).slice(-8);
  const phone = (last: string) =>
    `+229 ${digits.slice(0, 2)} ${digits.slice(2, 4)} ${digits.slice(4, 6)} ${last}`;
  const fields: [string, string][] = [
    ['nom', 'Traoré'],
    ['prenom', 'Mariam'],
    ['email', email],
    ['telephone', phone('01')],
    ['password', 'Nouveau-1'],
    ['confirm', 'Nouveau-1'],
    ['contactNom', 'Ibrahim Traoré'],
    ['contactTel', phone('02')],
  ];
  for (const [field, text] of fields) await page.getByTestId(`register-${field}`).fill(text);
  await tap(page.getByTestId('register-submit'));
  await page.getByText('Inscription réussie').waitFor();
  await settle(page);
  await stop('register: success dialog');
  await page.getByRole('button', { name: 'SE CONNECTER' }).last().click();
  await page.getByTestId('login-submit').waitFor();

  await page.getByTestId('login-email').fill(AWA);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('summary-paid').waitFor();
  await settle(page);
  await stop('dashboard');

  await page.getByTestId('home-logout').click();
  await page.getByTestId('logout-confirm').waitFor();
  await settle(page);
  await stop('sign-out dialog');
  await dismiss(page);
  await page.getByTestId('logout-confirm').waitFor({ state: 'detached' });

  await page.getByLabel('Rejoindre une tontine').click();
  await page.getByText('Tontines Disponibles').first().waitFor();
  const join = page.getByTestId(/^join-\d+$/).first();
  await join.waitFor();
  await settle(page);
  await stop('available tontines');
  const id = (await join.getAttribute('data-testid'))!.slice('join-'.length);
  await tap(join);
  await page.getByTestId(`cancel-join-${id}`).waitFor({ timeout: 60_000 });
  await tap(page.getByTestId(`cancel-join-${id}`));
  await page.getByText('Annuler la souscription ?').waitFor();
  await settle(page);
  await stop('available tontines: cancel dialog');
  await page.getByText('Oui, annuler').click();
  await page.getByTestId(`join-${id}`).waitFor();
  await back(page);

  await page.getByText('Voir Détails').click();
  await page.getByTestId('stats-month-picker').waitFor();
  await settle(page);
  await stop('statistics');
  await back(page);

  await tabTo(page, 'Cotisations');
  await page
    .getByTestId(/^cotisation-card-\d+$/)
    .first()
    .waitFor();
  await stop('contributions');
  // Each kind of card in view in turn, so its colours and its controls are all checked.
  for (const [chip, kind] of [
    ['Payée', 'paid'],
    ['En retard', 'late'],
    ['En attente', 'awaiting'],
    ['En validation', 'in validation'],
  ] as const) {
    const card = page
      .getByTestId(/^cotisation-card-\d+$/)
      .filter({ has: page.getByText(chip, { exact: true }) })
      .first();
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await settle(page);
    await stop(`contributions: ${kind} card`);
  }
  await page.getByTestId('advance-fab').click();
  await page.getByText('Choisir une tontine').waitFor();
  await settle(page);
  await stop('contributions: advance sheet');
  await dismiss(page);
  await page.getByText('Choisir une tontine').waitFor({ state: 'detached' });
  await tap(page.getByText('Envoyer preuve').first());
  await page.getByTestId('proof-submit').waitFor();
  await settle(page);
  await stop('proof of payment');
  await tap(page.getByTestId('proof-picture'));
  await page.getByText('Galerie', { exact: true }).waitFor();
  await settle(page);
  await stop('proof of payment: picture source sheet');
  await dismiss(page);
  await page.getByText('Galerie', { exact: true }).waitFor({ state: 'detached' });
  await tap(page.getByTestId('proof-picture'));
  const proofChooser = page.waitForEvent('filechooser');
  await page.getByText('Galerie', { exact: true }).click();
  await (await proofChooser).setFiles({ name: 'sms.png', mimeType: 'image/png', buffer: TINY_PNG });
  await page.getByTestId('proof-picture-chosen').waitFor();
  await tap(page.getByRole('button', { name: 'Voir la photo en grand' }));
  await page.getByTestId('image-viewer').waitFor();
  await settle(page);
  await stop('proof of payment: picture viewer');
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
  // One franc short of what is due: the form asks first.
  const amount = page.getByTestId('proof-amount');
  await amount.fill(String(Number(await amount.inputValue()) - 1));
  await tap(page.getByTestId('proof-submit'));
  await page.getByText('Montant inférieur au total dû').first().waitFor();
  await settle(page);
  await stop('proof of payment: short amount dialog');
  await page.getByText('CORRIGER', { exact: true }).click();
  await page.getByText('Montant inférieur au total dû').first().waitFor({ state: 'detached' });
  await back(page);

  await tabTo(page, 'Calendrier');
  await stop('calendar');

  await tabTo(page, 'Chat');
  await page.getByTestId('conversation-row').first().waitFor();
  await stop('conversations');
  await page.getByTestId('conversation-row').filter({ hasText: 'Koffi Mensah' }).first().click();
  await page.getByTestId('message-bubble').first().waitFor();
  await settle(page);
  await stop('conversation');
  // An own message: its sheet offers deletion too. The newest one, at hand where the
  // conversation opens: scrolling to an older one may load the page before it and move it away.
  const own = page.getByRole('group', { name: /^Vous, / });
  await holdUntil(page, own.first(), page.getByText('Répondre', { exact: true }));
  await settle(page);
  await stop('conversation: message sheet');
  await page.getByText('Supprimer', { exact: true }).click();
  await page.getByText('Supprimer pour tous', { exact: true }).waitFor();
  await settle(page);
  await stop('conversation: delete sheet');
  await dismiss(page);
  await page.getByText('Supprimer pour tous', { exact: true }).waitFor({ state: 'detached' });
  await holdUntil(page, own.first(), page.getByText('Répondre', { exact: true }));
  await page.getByText('Répondre', { exact: true }).click();
  await page.getByTestId('reply-strip').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Envoyer une image', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: TINY_PNG });
  await page.getByLabel("Retirer l'image", { exact: true }).waitFor();
  await settle(page);
  await stop('conversation: reply and picture');
  await page.getByLabel("Retirer l'image", { exact: true }).click();
  await page.getByLabel('Annuler la réponse', { exact: true }).click();
  await page.getByLabel('Émojis', { exact: true }).click();
  await page.getByTestId('emoji-panel').waitFor();
  await settle(page);
  await stop('conversation: emoji panel');
  await page.getByLabel('Clavier', { exact: true }).click();
  await page.getByTestId('emoji-panel').waitFor({ state: 'detached' });
  await page.getByLabel('Effacer la discussion').click();
  await page.getByText('Effacer la discussion').last().waitFor();
  await settle(page);
  await stop('conversation: clear dialog');
  await dismiss(page);
  await back(page);

  await tabTo(page, 'Profil');
  await page.getByTestId('profile-edit').waitFor();
  await stop('profile');
  for (const [entry, name, ready] of [
    ['profile-notifications', 'notifications', 'notifications-mark-all'],
    ['profile-edit', 'edit profile', 'edit-save'],
    ['profile-security', 'security', 'security-save'],
  ] as const) {
    await tap(page.getByTestId(entry));
    await page.getByTestId(ready).waitFor();
    await settle(page);
    await stop(name);
    await back(page);
    await page.getByTestId('profile-edit').waitFor();
  }
  await tap(page.getByTestId('profile-help'));
  await page.getByText('Contactez-nous').waitFor();
  await settle(page);
  await stop('help and support');
  await back(page);

  // Signing in again loads the dashboard, which now asks for a newer version.
  setMinAppVersion(site.db, '9.9.9', `${site.url}/telechargement/kalevo.apk`);
  await tap(page.getByTestId('profile-logout'));
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-submit').waitFor();
  await settle(page);
  await page.getByTestId('login-email').fill(AWA);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('Mise à jour requise').waitFor({ timeout: 60_000 });
  await settle(page);
  await stop('update required');
  setMinAppVersion(site.db, '1.1.5');
}
