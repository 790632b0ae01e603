/**
 * A stand-in for the messaging SDK's module in the phone tests, whose calls are recorded: the real
 * module reaches for its native side as soon as it is imported. For `jest.mock` factories, which
 * may only `require` what they use.
 */
export function oneSignalStandIn() {
  return {
    OneSignal: {
      initialize: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(),
      Location: { setShared: jest.fn() },
      Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn(async () => true) },
      User: {
        addEmail: jest.fn(),
        removeEmail: jest.fn(),
        pushSubscription: { optIn: jest.fn(), optOut: jest.fn() },
        addTag: jest.fn(),
        addTags: jest.fn(),
        removeTag: jest.fn(),
        removeTags: jest.fn(),
        getTags: jest.fn(async () => ({})),
      },
    },
  };
}
