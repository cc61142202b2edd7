// The notification service is static: what one test's member left in it (a kept tap, the
// conversation on screen, who counts as signed in) must not reach the next test.
import { NotificationService } from '../src/services/notification_service';

/**
 * Ends the member's part of the service as a sign-out does, and leaves nobody signed in for it
 * until the next AuthProvider says otherwise. Meant for afterEach: the token deletion lands on
 * the fake push client of the test that ends, which the next test starts afresh.
 */
export async function endNotificationSession(): Promise<void> {
  NotificationService.setSignedInSource(() => false);
  await NotificationService.signOut();
}
