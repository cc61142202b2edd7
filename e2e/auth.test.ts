import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ADMIN, AWA, DEMO_PASSWORD } from './support/app_server';
import { newPhonePage } from './support/browser';
import { serverAndBrowser } from './support/suite';

const suite = serverAndBrowser();

async function openLogin(page: Page) {
  await page.goto(suite.site.url);
  await page.getByTestId('login-submit').waitFor();
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The text and background colour of the message bar once it shows `text`. */
async function messageBar(page: Page, text: string) {
  const bar = page.getByTestId('message-bar');
  await bar.getByText(text, { exact: true }).waitFor();
  return bar.evaluate((el) => getComputedStyle(el).backgroundColor);
}

function assertNoSecret(lines: string[], ...secrets: string[]) {
  for (const secret of secrets) {
    assert.ok(!lines.some((l) => l.includes(secret)), `a log line carries ${secret}`);
  }
}

test('a member signs in, signs out, and is signed out again after a reload', async () => {
  const { page, context, consoleLines } = await newPhonePage(suite.browser);
  await openLogin(page);
  // The web has no fingerprint: no button, no prompt.
  assert.equal(await page.getByLabel("Se connecter avec l'empreinte digitale").count(), 0);

  await signIn(page, `  ${AWA}  `, DEMO_PASSWORD);
  await page.getByText('Bonjour,').waitFor();
  assert.equal(await page.getByTestId('home-name').textContent(), 'Awa Koné');

  await page.reload();
  await page.getByTestId('login-submit').waitFor();
  assert.equal(await page.getByText('Bonjour,').count(), 0);

  await signIn(page, AWA, DEMO_PASSWORD);
  await page.getByTestId('home-logout').click();
  await page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?').waitFor();
  await page.getByText('ANNULER').click();
  await page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?').waitFor({ state: 'hidden' });
  await page.getByTestId('home-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-submit').waitFor();

  // The push permission is denied on the web: the notification service stops at once.
  assert.ok(!consoleLines.some((l) => l.includes('User granted permission')));
  assertNoSecret([...consoleLines, ...suite.site.logLines], DEMO_PASSWORD);
  await context.close();
});

test("a wrong password shows the server's message in a red bar", async () => {
  const { page, context } = await newPhonePage(suite.browser, { colorScheme: 'dark' });
  await openLogin(page);
  await signIn(page, AWA, 'pas-le-bon');
  assert.equal(await messageBar(page, 'E-mail ou mot de passe incorrect.'), 'rgb(197, 48, 48)');
  assert.equal(await page.getByText('Bonjour,').count(), 0);
  await context.close();
});

test('the administrator is refused', async () => {
  const { page, context, consoleLines } = await newPhonePage(suite.browser);
  await openLogin(page);
  await signIn(page, ADMIN, DEMO_PASSWORD);
  assert.equal(
    await messageBar(
      page,
      "Accès refusé : Les administrateurs ne peuvent pas se connecter à l'application mobile.",
    ),
    'rgb(197, 48, 48)',
  );
  assert.equal(await page.getByText('Bonjour,').count(), 0);
  assertNoSecret(consoleLines, DEMO_PASSWORD);
  await context.close();
});

test('a registration succeeds and the account waits for validation', async () => {
  const { page, context } = await newPhonePage(suite.browser);
  await openLogin(page);
  await page.getByText("S'inscrire").click();
  await page.getByText('Créer un compte').waitFor();

  const email = `mariam.${Date.now()}@example.com`;
  const fields: [string, string][] = [
    ['nom', ' Traoré '],
    ['prenom', 'Mariam'],
    ['email', email],
    ['telephone', '+229 01 90 00 00 01'],
    ['password', 'Nouveau-1 '],
    ['confirm', 'Nouveau-1'],
    ['contactNom', 'Ibrahim Traoré'],
    ['contactTel', '+229 01 90 00 00 02'],
  ];
  for (const [field, text] of fields) await page.getByTestId(`register-${field}`).fill(text);
  await page.getByTestId('register-submit').click();
  await page.getByText('Les mots de passe ne correspondent pas').waitFor();

  await page.getByTestId('register-confirm').fill('Nouveau-1 ');
  await page.getByTestId('register-submit').click();
  await page.getByText('Inscription réussie').waitFor();
  await page
    .getByText(
      "Votre compte a été créé avec succès. Il est en attente de validation par l'administrateur.",
    )
    .waitFor();
  await page.getByRole('button', { name: 'SE CONNECTER' }).last().click();
  await page.getByText('Créer un compte').waitFor({ state: 'hidden' });

  await signIn(page, email, 'Nouveau-1 ');
  assert.equal(
    await messageBar(page, "Votre inscription est en attente de validation par l'administrateur."),
    'rgb(197, 48, 48)',
  );
  assert.equal(await page.getByText('Bonjour,').count(), 0);
  await context.close();
});
