import { openDb } from './db';
import {
  acceptJoin,
  createNotification,
  pendingItems,
  rejectProof,
  sendAs,
  setMinAppVersion,
  validateProof,
  validateRegistration,
} from './admin_ops';
import { clearAllFaults, FAULT_MODES, listFaults, setFault, type FaultMode } from './faults';
import { dbPathFromEnv } from './paths';

const USAGE = `Usage: npm run admin -- <commande> [arguments]

  pending                                   demandes en attente (inscriptions, adhésions, preuves)
  validate-user <email|id>                  valide une inscription
  accept-join <email|id> <tontine_id>       accepte une demande d'adhésion
  validate-proof <preuve_id>                valide une preuve : cotisations payées, notification "paiement"
  reject-proof <preuve_id> [motif]          refuse une preuve
  notify <email|id> <type> <titre> <message>  crée une notification (alerte, rappel, info, paiement, validation)
  min-version <x.y.z> [url]                 version minimale de l'application (et adresse de téléchargement)
  send <de: email|id> <à: email|id|tontine:ID> <texte>  envoie un message au nom d'un utilisateur
  fault <endpoint> <html|500|truncated|hang|off>  panne simulée d'un point d'accès (ex. dashboard)
  fault list | fault off-all

La base est DB_PATH (par défaut server/data/kalevo.sqlite).`;

function main(argv: string[]): void {
  const [cmd, ...args] = argv;
  const need = (n: number): void => {
    if (args.length < n) throw new Error(USAGE);
  };
  if (!cmd || cmd === 'help' || cmd === '--help') {
    console.log(USAGE);
    return;
  }
  const db = openDb(dbPathFromEnv());
  const log = (line: string): void => console.log(line);
  try {
    switch (cmd) {
      case 'pending':
        console.log(JSON.stringify(pendingItems(db), null, 2));
        break;
      case 'validate-user':
        need(1);
        console.log(`Inscription validée : ${validateRegistration(db, args[0]).email}`);
        break;
      case 'accept-join':
        need(2);
        acceptJoin(db, args[0], Number(args[1]));
        console.log('Adhésion acceptée.');
        break;
      case 'validate-proof':
        need(1);
        console.log(`Preuve validée : ${validateProof(db, Number(args[0]))} période(s) payée(s).`);
        break;
      case 'reject-proof':
        need(1);
        rejectProof(db, Number(args[0]), args.slice(1).join(' ') || 'preuve illisible');
        console.log('Preuve refusée.');
        break;
      case 'notify':
        need(4);
        console.log(
          `Notification ${createNotification(db, args[0], args[1], args[2], args.slice(3).join(' '))} créée.`,
        );
        break;
      case 'min-version':
        need(1);
        setMinAppVersion(db, args[0], args[1]);
        console.log(`Version minimale : ${args[0]}`);
        break;
      case 'send':
        need(3);
        console.log(
          `Message ${sendAs(db, args[0], args[1], args.slice(2).join(' '), log)} envoyé.`,
        );
        break;
      case 'fault':
        need(1);
        if (args[0] === 'list') console.log(JSON.stringify(listFaults(db), null, 2));
        else if (args[0] === 'off-all') clearAllFaults(db);
        else {
          need(2);
          const mode = args[1];
          if (mode !== 'off' && !(FAULT_MODES as readonly string[]).includes(mode))
            throw new Error(USAGE);
          setFault(db, args[0], mode as FaultMode | 'off');
          console.log(`Panne ${mode} sur ${args[0]}.`);
        }
        break;
      default:
        throw new Error(USAGE);
    }
  } finally {
    db.close();
  }
}

try {
  main(process.argv.slice(2));
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
}
