import { DashboardData } from '../../models/dashboard';
import { type ApiResult, request } from './request';

const DASHBOARD_FALLBACK_MESSAGE = 'Erreur lors de la récupération du dashboard';

/** The member's dashboard; a payload of the wrong shape fails whole. */
export function fetchDashboard(): Promise<ApiResult<DashboardData>> {
  return request({ endpoint: 'dashboard.php' }, (e) => DashboardData.fromJson(e.data), {
    fallback: DASHBOARD_FALLBACK_MESSAGE,
  });
}
