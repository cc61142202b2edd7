// The dashboard payload's right shape, shared by the record and holder fuzz tests.
import * as fc from 'fast-check';

import { amountLike, dateLike, listOf, recordOf, shaped } from './answers';
import { progressGood, versionLike } from './records';

/**
 * The unread count mixes plain integers with forms the oracle judges differently: null reads as 0,
 * the text '3' leaves the whole verdict open, and 2.5 refuses the payload. An empty mois is still
 * text, so it is accepted.
 */
export const dashboardShape = recordOf({
  stats: recordOf({
    paye_ce_mois: amountLike,
    total_tontines: fc.nat(),
    cotisations_attente: fc.nat(),
    cotisations_retard: fc.nat(),
    total_penalites: amountLike,
    unread_notifications: fc.oneof(fc.nat(), fc.constantFrom(null, '3', 2.5)),
    historique_paiements: listOf(recordOf({ mois: fc.constantFrom('2026-03', '2026-02', '') })),
  }),
  notifications: listOf(recordOf({ message: fc.string(), created_at: dateLike })),
  tontines_progress: listOf(fc.oneof(shaped(progressGood), recordOf(progressGood))),
  min_app_version: versionLike,
  app_download_url: fc.webUrl(),
});
