// The platform's notification permission. Without a Notification API (or when the ask is
// refused by the browser) the answer is "denied"; callers that only ask go on regardless.

export type NotificationAnswer = 'granted' | 'denied' | 'default';

interface NotificationApi {
  permission?: string;
  requestPermission?: () => Promise<string>;
}

export async function requestNotificationPermission(
  api: NotificationApi | undefined = (globalThis as { Notification?: NotificationApi }).Notification,
): Promise<NotificationAnswer> {
  if (api?.requestPermission === undefined) return 'denied';
  // Asking again after an answer shows nothing; the browser just repeats it.
  if (api.permission === 'granted' || api.permission === 'denied') return api.permission;
  try {
    const answer = await api.requestPermission();
    return answer === 'granted' || answer === 'default' ? answer : 'denied';
  } catch {
    return 'denied';
  }
}
