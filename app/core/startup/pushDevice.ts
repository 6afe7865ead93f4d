// Phones: the device's push service through expo-notifications.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { PUSH_CHANNEL_ID, STARTUP_TEXTS } from './texts';
import { noticeOf, type PushDevice, type PushNotice } from './types';

const noticeOfResponse = (response: Notifications.NotificationResponse): PushNotice => {
  const { identifier, content } = response.notification.request;
  return { id: identifier, ...noticeOf(content.title, content.body, content.data) };
};

export const pushDevice: PushDevice = {
  inBrowser: false,
  available: async () => true,
  async prepare() {
    // A push arriving while the app is in front shows as a system notification too.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
        name: STARTUP_TEXTS.t('channelName'),
        importance: Notifications.AndroidImportance.MAX,
        description: STARTUP_TEXTS.t('channelDescription'),
      });
    }
  },
  async hasPermission() {
    const { granted, ios } = await Notifications.getPermissionsAsync();
    return granted || ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  },
  requestPermission: () => Notifications.requestPermissionsAsync(),
  async token() {
    const { data } = await Notifications.getDevicePushTokenAsync();
    return typeof data === 'string' && data !== '' ? data : null;
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(noticeOfResponse(response)),
    );
    return () => subscription.remove();
  },
  async launchNotice() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? noticeOfResponse(response) : null;
  },
};
