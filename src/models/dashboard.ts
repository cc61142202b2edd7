import { FormatException } from '../utils/errors';
import {
  type JsonMap,
  asJsonMap,
  isJsonMap,
  readInt,
  readNum,
  readOptText,
  readText,
} from './json_read';

/** The counters of "stats" that the screens show; each must be a number (or decimal text). */
const STAT_KEYS = [
  'paye_ce_mois',
  'total_tontines',
  'cotisations_attente',
  'cotisations_retard',
  'total_penalites',
] as const;

export type StatKey = (typeof STAT_KEYS)[number];

/** A count must be a JSON integer: unlike ids, the server never sends it as text. */
function readCount(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new FormatException(`"${key}": entier attendu`);
}

/** A list of records under `key`; null or missing gives an empty list. */
function readList<T>(json: JsonMap, key: string, parse: (element: unknown) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatException(`"${key}": liste attendue`);
  return v.map(parse);
}

function readMapList(json: JsonMap, key: string, textKeys: readonly string[]): JsonMap[] {
  return readList(json, key, (element) => {
    const item = asJsonMap(element, key);
    // Screens print these fields as text: a number or an object there would show garbage.
    for (const textKey of textKeys) readOptText(item, textKey);
    return item;
  });
}

/** One of the recent notifications of "notifications": its text and when it was sent. */
export class RecentNotification {
  constructor(
    readonly message: string,
    /** As the server wrote it; shown only when it reads as a date. */
    readonly createdAt: string | null,
  ) {}

  static fromJson(value: unknown): RecentNotification {
    const json = asJsonMap(value, 'notifications');
    return new RecentNotification(
      readOptText(json, 'message') ?? '',
      readOptText(json, 'created_at'),
    );
  }
}

/** One tontine of the member with their progress, from "tontines_progress". */
export class TontineProgress {
  constructor(
    readonly id: number,
    readonly nom: string,
    readonly paye: number,
    readonly totalCagnotte: number,
    readonly objectif: number,
    readonly pourcentage: number,
    readonly isIllimite: boolean,
    readonly dateFin: string | null,
    readonly numeroPaiement: string | null,
  ) {}

  static fromJson(value: unknown): TontineProgress {
    const json = asJsonMap(value, 'tontines_progress');
    const illimite = json.is_illimite;
    return new TontineProgress(
      readInt(json, 'id', 0),
      readText(json, 'nom', ''),
      readNum(json, 'paye', 0),
      readNum(json, 'total_cagnotte', 0),
      readNum(json, 'objectif', 0),
      readNum(json, 'pourcentage', 0),
      // Only the boolean true or the number 1: the text "1" does not mark an unlimited tontine.
      illimite === true || illimite === 1,
      readOptText(json, 'date_fin'),
      readOptText(json, 'numero_paiement'),
    );
  }
}

/** The member's dashboard payload, the "data" of "/dashboard.php". Parsed whole or not at all. */
export class DashboardData {
  constructor(
    readonly stats: JsonMap,
    readonly notifications: RecentNotification[],
    readonly tontinesProgress: TontineProgress[],
    readonly unreadNotifications: number,
    readonly historiquePaiements: JsonMap[],
    readonly minAppVersion: string,
    readonly appDownloadUrl: string,
  ) {}

  static fromJson(value: unknown): DashboardData {
    const json = asJsonMap(value, 'data');
    const rawStats = json.stats;
    let stats: JsonMap = {};
    if (rawStats !== undefined && rawStats !== null) {
      if (!isJsonMap(rawStats)) throw new FormatException('"stats": objet attendu');
      stats = rawStats;
    }
    for (const key of STAT_KEYS) readNum(stats, key, 0);
    return new DashboardData(
      stats,
      readList(json, 'notifications', (n) => RecentNotification.fromJson(n)),
      readList(json, 'tontines_progress', (p) => TontineProgress.fromJson(p)),
      readCount(stats, 'unread_notifications'),
      readMapList(stats, 'historique_paiements', ['mois']),
      readText(json, 'min_app_version', '1.0.0'),
      readText(json, 'app_download_url', ''),
    );
  }

  /** A counter of "stats" as a number; a missing key shows as 0. */
  stat(key: StatKey): number {
    return readNum(this.stats, key, 0);
  }
}
