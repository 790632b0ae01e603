/**
 * What the messaging SDK is told on a phone: the engagement service over the OneSignal client,
 * with the SDK mocked where the app imports it.
 */
import { OneSignal } from 'react-native-onesignal';
import { NomlyUser } from '../../models/user';
import { EngagementService } from '../../services/engagement';
import { createMessagingClient } from './device_messaging';

jest.mock('../../config/settings', () => ({
  settings: { ...jest.requireActual('../../config/settings').settings, oneSignalAppId: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0' },
}));
jest.mock('react-native-onesignal', () => (jest.requireActual('../../testing/onesignal_stand_in') as typeof import('../../testing/onesignal_stand_in')).oneSignalStandIn());

const APP_ID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const cook = { uid: 'u1', email: 'cook@example.com' };

/** Lets the work the service started without waiting run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function startEngagement(consents: { acceptedEmailConsent: boolean; acceptedPushConsent: boolean }) {
  const errors: unknown[] = [];
  const profile = new NomlyUser({ id: cook.uid, email: cook.email, name: 'Cook', ...consents });
  const service = new EngagementService({
    messaging: createMessagingClient(),
    appId: APP_ID,
    getUser: async (uid) => (uid === profile.id ? profile : undefined),
    onBackgroundError: (error) => errors.push(error),
    log: () => undefined,
  });
  return { service, errors };
}

const push = OneSignal.User.pushSubscription;

describe('messaging on a phone follows the consents', () => {
  beforeEach(() => jest.clearAllMocks());

  it('with both consents: the account, its e-mail address, and push after the system asked', async () => {
    const { service, errors } = startEngagement({ acceptedEmailConsent: true, acceptedPushConsent: true });
    await service.initService();
    await service.logIn(cook);
    await settle();

    expect(OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
    expect(OneSignal.Location.setShared).toHaveBeenCalledWith(false);
    expect(OneSignal.login).toHaveBeenCalledWith('u1');
    expect(OneSignal.User.addEmail).toHaveBeenCalledWith('cook@example.com');
    expect(OneSignal.User.removeEmail).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    expect(push.optIn).toHaveBeenCalledTimes(1);
    expect(jest.mocked(OneSignal.Notifications.requestPermission).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(push.optIn).mock.invocationCallOrder[0],
    );
    expect(push.optOut).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  it('without consent: push opted out and the address withdrawn, never added', async () => {
    const { service } = startEngagement({ acceptedEmailConsent: false, acceptedPushConsent: false });
    await service.initService();
    await service.logIn(cook);
    await settle();

    expect(push.optOut).toHaveBeenCalledTimes(1);
    expect(push.optIn).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
    expect(OneSignal.User.addEmail).not.toHaveBeenCalled();
    expect(OneSignal.User.removeEmail).toHaveBeenCalledWith('cook@example.com');
  });

  it('a permission the person refuses leaves push off', async () => {
    jest.mocked(OneSignal.Notifications.requestPermission).mockResolvedValueOnce(false);
    const { service } = startEngagement({ acceptedEmailConsent: false, acceptedPushConsent: true });
    await service.initService();
    await service.logIn(cook);
    await settle();

    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(push.optIn).not.toHaveBeenCalled();
  });

  it('switches in settings reach the SDK: push off, e-mail off, then both on again', async () => {
    const { service } = startEngagement({ acceptedEmailConsent: true, acceptedPushConsent: true });
    await service.initService();
    await service.logIn(cook);
    await settle();
    jest.clearAllMocks();

    await service.updateMessagingConsentItem('accepted_push_consent', false);
    await service.updateMessagingConsentItem('accepted_email_consent', false);
    await settle();
    expect(push.optOut).toHaveBeenCalledTimes(1);
    expect(OneSignal.User.removeEmail).toHaveBeenCalledWith('cook@example.com');
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('accepted_push_consent', 'false');
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('accepted_email_consent', 'false');

    await service.updateMessagingConsentItem('accepted_push_consent', true);
    await service.updateMessagingConsentItem('accepted_email_consent', true);
    await settle();
    expect(push.optIn).toHaveBeenCalledTimes(1);
    expect(OneSignal.User.addEmail).toHaveBeenCalledWith('cook@example.com');
  });

  it('what comes before the SDK is initialized waits for it, in order', async () => {
    const { service } = startEngagement({ acceptedEmailConsent: false, acceptedPushConsent: false });
    // Nobody signed in is known before start-up has initialized the SDK.
    void service.logIn(null);
    await settle();
    expect(push.optOut).not.toHaveBeenCalled();

    await service.initService();
    await settle();
    expect(push.optOut).toHaveBeenCalledTimes(1);
    expect(jest.mocked(OneSignal.initialize).mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(push.optOut).mock.invocationCallOrder[0]);
    expect(OneSignal.Location.setShared).toHaveBeenCalledWith(false);
  });

  it('logging out stops push before the device record is unlinked', async () => {
    const { service } = startEngagement({ acceptedEmailConsent: true, acceptedPushConsent: true });
    await service.initService();
    await service.logIn(cook);
    await settle();
    jest.clearAllMocks();

    await service.logOut();
    await settle();
    expect(jest.mocked(push.optOut).mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(OneSignal.logout).mock.invocationCallOrder[0]);
    expect(OneSignal.User.removeEmail).not.toHaveBeenCalled();
  });
});
