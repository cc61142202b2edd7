import fs from 'node:fs';

import { startServer } from './app';
import { DIST_DIR, dbPathFromEnv } from './paths';
import { ensureWebExport } from './web_export';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dbPath = dbPathFromEnv();
  if (args.includes('--reset')) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
    console.log(`Base de données effacée : ${dbPath}`);
  }
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT invalide : ${process.env.PORT}`);
  const hasWeb = args.includes('--no-web') ? false : ensureWebExport((l) => console.log(l));

  const server = await startServer({ dbPath, port, distDir: hasWeb ? DIST_DIR : null });
  // The documented default is shown to help a newcomer; a password of one's own never is.
  const passwordHint = process.env.DEMO_PASSWORD ? 'celui de DEMO_PASSWORD' : 'Demo1234!';
  console.log('');
  console.log(`Kalevo-Tontine — serveur de développement : ${server.url}`);
  console.log(
    `  API : ${server.url}/api   Base : ${dbPath}${server.seeded ? ' (créée et remplie)' : ''}`,
  );
  if (!hasWeb) console.log("  (pas d'export web : seule l'API est servie)");
  console.log(`  Comptes de démonstration (mot de passe : ${passwordHint}) :`);
  for (const [email, what] of [
    ['awa.kone@demo.kalevo.app', 'membre, plus de 15 cotisations'],
    ['koffi.mensah@demo.kalevo.app', 'membre, partage deux tontines avec Awa'],
    ['fatou.diallo@demo.kalevo.app', 'membre'],
    ['yao.pending@demo.kalevo.app', 'inscription en attente de validation'],
    ['admin@demo.kalevo.app', "administrateur (refusé par l'application)"],
  ]) {
    console.log(`    ${email.padEnd(32)} ${what}`);
  }
  if (!server.seeded)
    console.log(
      '  (base existante : le mot de passe est celui du premier démarrage ; --reset pour repartir de zéro)',
    );
  console.log('  Commandes : npm run admin -- help');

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
