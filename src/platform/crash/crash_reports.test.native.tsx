/**
 * Uncaught errors on a phone reach the app's handler, then Crashlytics, then the help client, each
 * once. Crashlytics' own handler code runs here over a recorded native module; the help client's
 * SDK calls native code at import, so a stand-in installs its handler the way the SDK does.
 */
import type { GlobalErrorHandler } from './error_chain';

const events: string[] = [];

jest.mock('../../config/settings', () => ({
  settings: { ...jest.requireActual('../../config/settings').settings, helpAppToken: 'help-app-token' },
}));

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
  getApp: jest.fn(),
}));

/** Crashlytics' native side as its JavaScript reads it, with the build's defaults. */
const mockCrashlyticsNative = {
  isCrashlyticsCollectionEnabled: true,
  isErrorGenerationOnJSCrashEnabled: true,
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
  logPromise: jest.fn(async () => undefined),
  setAttribute: jest.fn(async () => undefined),
  recordErrorPromise: jest.fn(async ({ message }: { message: string }) => void events.push(`crashlytics: ${message}`)),
  crashWithStackPromise: jest.fn(async () => void events.push('crashlytics ended the app')),
};

jest.mock('@react-native-firebase/crashlytics', () => {
  // The package exports only its entry point; its handler module is reached by path.
  const { setGlobalErrorHandler } = jest.requireActual('../../../node_modules/@react-native-firebase/crashlytics/dist/module/handlers');
  return {
    // As the SDK's module does when first made.
    getCrashlytics: jest.fn(() => (setGlobalErrorHandler(mockCrashlyticsNative), {})),
    log: jest.fn(),
  };
});

jest.mock('instabug-reactnative', () => {
  const enumOf = (...names: string[]) => Object.fromEntries(names.map((name) => [name, name]));
  return {
    __esModule: true,
    default: {
      // As the SDK's start does in a release build: its report first, then the handler it found.
      init: jest.fn(() => {
        const errorUtils = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): GlobalErrorHandler; setGlobalHandler(h: GlobalErrorHandler): void } }).ErrorUtils;
        const found = errorUtils.getGlobalHandler();
        errorUtils.setGlobalHandler(async (error, isFatal) => {
          events.push(`help: ${(error as Error).message}`);
          await found(error, isFatal);
        });
      }),
    },
    CrashReporting: { reportError: jest.fn() },
    InvocationEvent: enumOf('none', 'shake', 'screenshot', 'floatingButton'),
    LogLevel: enumOf('verbose', 'debug', 'error', 'none'),
    WelcomeMessageMode: enumOf('live', 'beta', 'disabled'),
    ReportType: enumOf('bug', 'feedback', 'question'),
    NonFatalErrorLevel: enumOf('error', 'critical', 'info', 'warning'),
  };
});

/** React Native's error utilities, whose default handler would end the app. */
function installRuntime() {
  let handler: GlobalErrorHandler = () => void events.push('the runtime ended the app');
  const errorUtils = {
    setGlobalHandler: (next: GlobalErrorHandler) => (handler = next),
    getGlobalHandler: () => handler,
  };
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
  return { throwUncaught: (error: Error) => errorUtils.getGlobalHandler()(error, true) };
}

describe('crash reports on a phone', () => {
  afterEach(() => {
    delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    events.length = 0;
  });

  it('go to the app, then Crashlytics, then the help client, once each, and the app keeps running', async () => {
    await jest.isolateModulesAsync(async () => {
      const runtime = installRuntime();
      const { createCrashReporter } = await import('./device_crash_reporter');
      const { createHelpClient } = await import('../help/device_help');
      const { setUncaughtErrorHandler } = await import('../device/error_hooks');

      // In start-up order: crash reporting, the app's handler, then the help client.
      createCrashReporter();
      setUncaughtErrorHandler((error) => void events.push(`app: ${(error as Error).message}`));
      await createHelpClient().start('help-app-token', [], 'verbose');

      await runtime.throwUncaught(new Error('first'));
      await runtime.throwUncaught(new Error('second'));
      expect(events).toEqual(['app: first', 'crashlytics: first', 'help: first', 'app: second', 'crashlytics: second', 'help: second']);
      // Crashlytics marks the report fatal, as its own handler does.
      expect(mockCrashlyticsNative.setAttribute).toHaveBeenCalledWith('com.firebase.crashlytics.reactnative.fatal', expect.any(String));
    });
  });

  it('during start-up, before the help client runs, reach the app and Crashlytics', async () => {
    await jest.isolateModulesAsync(async () => {
      const runtime = installRuntime();
      const { createCrashReporter } = await import('./device_crash_reporter');
      const { setUncaughtErrorHandler } = await import('../device/error_hooks');
      createCrashReporter();
      setUncaughtErrorHandler((error) => void events.push(`app: ${(error as Error).message}`));

      await runtime.throwUncaught(new Error('too early'));
      expect(events).toEqual(['app: too early', 'crashlytics: too early']);
    });
  });
});
