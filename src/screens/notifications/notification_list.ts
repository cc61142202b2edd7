export {
  FETCH_FALLBACK_TEXT,
  SERVICE_MISSING_TEXT,
  UNREADABLE_TEXT,
} from '../../services/api/notifications';
