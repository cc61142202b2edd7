// The device's push token and the launcher badge's unread total.
import { asJsonMap, readOptInt } from '../../models/json_read';
import { decodeEnvelope, isSuccess } from './envelope';
import { send } from './request';

/** Registers the token; only the HTTP status comes back (it goes to the log). */
export async function registerPushToken(token: string): Promise<number> {
  const response = await send({
    endpoint: 'register_fcm_token.php',
    body: { fcm_token: token, device_type: 'android' },
  });
  return response.statusCode;
}

/**
 * The member's unread total, or null when the server did not answer 200 with success.
 * Transport and format failures throw, for the caller's log.
 */
export async function fetchUnreadTotal(): Promise<number | null> {
  const response = await send({ endpoint: 'unread_count.php' });
  if (response.statusCode !== 200) return null;
  const envelope = decodeEnvelope(response.body);
  if (!isSuccess(envelope)) return null;
  return readOptInt(asJsonMap(envelope.data, 'data'), 'total_unread') ?? 0;
}
