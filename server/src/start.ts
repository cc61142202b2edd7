import fs from 'node:fs';
import net from 'node:net';

import { type RunningServer, startServer } from './app';
import { DIST_DIR, dbPathFromEnv } from './paths';
import { ensureWebExport } from './web_export';

/** A start-up problem told in one line, without a stack trace. */
class StartError extends Error {}

function portProblem(error: unknown, host: string, port: number): StartError | null {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE')
    return new StartError(
      `Le port ${port} est déjà utilisé sur ${host} : arrêtez l'autre serveur, ou choisissez un autre port (PORT=9000 npm start, ou PORT=0 pour un port libre).`,
    );
  if (code === 'EACCES')
    return new StartError(
      `Le port ${port} est réservé sur ${host} : choisissez un port au-dessus de 1023 (PORT=8080 npm start, ou PORT=0 pour un port libre).`,
    );
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return new StartError(
      `L'adresse HOST=${host} n'est pas une adresse de cette machine (127.0.0.1 par défaut, 0.0.0.0 pour le réseau local).`,
    );
  return null;
}

/** Fails early on a taken port, before a build of several minutes. */
function checkPort(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dbPath = dbPathFromEnv();
  const portText = process.env.PORT ?? '8080';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!Number.isInteger(port) || port > 65535)
    throw new StartError(
      `PORT invalide : ${portText} (un nombre de 0 à 65535 ; 0 choisit un port libre).`,
    );
  const hostname = process.env.HOST || '127.0.0.1';
  try {
    await checkPort(hostname, port);
  } catch (e) {
    throw portProblem(e, hostname, port) ?? e;
  }
  if (args.includes('--reset')) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
    console.log(`Base de données effacée : ${dbPath}`);
  }
  const hasWeb = args.includes('--no-web') ? false : ensureWebExport((l) => console.log(l));

  let server: RunningServer;
  try {
    server = await startServer({ dbPath, port, hostname, distDir: hasWeb ? DIST_DIR : null });
  } catch (e) {
    throw portProblem(e, hostname, port) ?? e;
  }
  // The documented default is shown to help a newcomer; a password of one's own never is.
  const passwordHint = process.env.DEMO_PASSWORD ? 'celui de DEMO_PASSWORD' : 'Demo1234!';
  console.log('');
  console.log(`Kalevo-Tontine — serveur de développement`);
  console.log(`  Base : ${dbPath}${server.seeded ? ' (créée et remplie)' : ''}`);
  if (!hasWeb) console.log("  (pas d'export web : seule l'API est servie)");
  console.log(`  Comptes de démonstration (mot de passe : ${passwordHint}) :`);
  for (const [email, what] of [
    ['awa.kone@demo.kalevo.app', 'membre, plus de 15 cotisations'],
    ['koffi.mensah@demo.kalevo.app', 'membre, partage deux tontines avec Awa'],
    ['fatou.diallo@demo.kalevo.app', 'membre'],
    ['yao.pending@demo.kalevo.app', 'inscription en attente de validation'],
  ]) {
    console.log(`    ${email.padEnd(32)} ${what}`);
  }
  if (server.seeded) {
    console.log(
      `    ${'admin@demo.kalevo.app'.padEnd(32)} administrateur (refusé par l'application), mot de passe : ${server.seeded.adminPassword}`,
    );
    console.log(
      '      (affiché cette fois seulement : notez-le, ou --reset pour en tirer un autre)',
    );
  } else {
    console.log(
      `    ${'admin@demo.kalevo.app'.padEnd(32)} administrateur, mot de passe affiché à la création de la base`,
    );
    console.log(
      '  (base existante : les mots de passe sont ceux du premier démarrage ; --reset pour repartir de zéro)',
    );
  }
  console.log('  Commandes : npm run admin -- help');
  if (!['127.0.0.1', '::1', 'localhost'].includes(hostname))
    console.log(
      `  Ouvert au réseau (HOST=${hostname}) : tout appareil qui voit cette machine peut s'y connecter.`,
    );
  console.log('');
  console.log(`  Adresse : ${server.url}   (API : ${server.url}/api)`);

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
