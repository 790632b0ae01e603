import Instabug, {
  APM,
  BugReporting,
  CrashReporting,
  InvocationEvent,
  LogLevel,
  NonFatalErrorLevel,
  Replies,
  ReportType,
  WelcomeMessageMode,
} from 'instabug-reactnative';

import { settings } from '../../config/settings';
import { asError } from '../crash/crash_reporter';
import { takeReporterHandler } from '../crash/error_chain';
import { createOptionalClient } from '../optional_client';
import {
  NoHelpClient,
  type HelpAttachmentTypes,
  type HelpClient,
  type HelpInvocationEvent,
  type HelpLogLevel,
  type HelpReportKind,
  type HelpWelcomeMessageMode,
} from './help_client';

const INVOCATION_EVENTS: Record<HelpInvocationEvent, InvocationEvent> = {
  shake: InvocationEvent.shake,
  screenshot: InvocationEvent.screenshot,
  floatingButton: InvocationEvent.floatingButton,
};

const LOG_LEVELS: Record<HelpLogLevel, LogLevel> = {
  verbose: LogLevel.verbose,
  debug: LogLevel.debug,
  error: LogLevel.error,
  none: LogLevel.none,
};

const WELCOME_MESSAGE_MODES: Record<HelpWelcomeMessageMode, WelcomeMessageMode> = {
  live: WelcomeMessageMode.live,
  beta: WelcomeMessageMode.beta,
  disabled: WelcomeMessageMode.disabled,
};

const REPORT_TYPES: Record<HelpReportKind, ReportType> = {
  question: ReportType.question,
  bug: ReportType.bug,
  feedback: ReportType.feedback,
};

/** Instabug on devices. Its calls return at once; the native SDK does the work. */
class InstabugHelpClient implements HelpClient {
  readonly available = true;

  async start(appToken: string, invocationEvents: readonly HelpInvocationEvent[], debugLogLevel: HelpLogLevel): Promise<void> {
    // Its start sets the global error handler that files uncaught errors as crashes (release
    // builds): kept to run after the app's and Crashlytics', rather than wrapping them.
    takeReporterHandler(() =>
      Instabug.init({
        token: appToken,
        invocationEvents:
          invocationEvents.length === 0 ? [InvocationEvent.none] : invocationEvents.map((event) => INVOCATION_EVENTS[event]),
        debugLogsLevel: LOG_LEVELS[debugLogLevel],
      }),
    );
  }

  async setWelcomeMessageMode(mode: HelpWelcomeMessageMode): Promise<void> {
    Instabug.setWelcomeMessageMode(WELCOME_MESSAGE_MODES[mode]);
  }

  async setPrimaryColor(color: string): Promise<void> {
    Instabug.setPrimaryColor(color);
  }

  async setShakingThresholdForAndroid(threshold: number): Promise<void> {
    BugReporting.setShakingThresholdForAndroid(threshold);
  }

  async setColdAppLaunchMeasured(measured: boolean): Promise<void> {
    APM.setAppLaunchEnabled(measured);
  }

  async setEnabledAttachmentTypes(types: HelpAttachmentTypes): Promise<void> {
    BugReporting.setEnabledAttachmentTypes(types.screenshot, types.extraScreenshot, types.galleryImage, types.screenRecording);
  }

  async identifyUser(email: string, name?: string): Promise<void> {
    Instabug.identifyUser(email, name ?? '');
  }

  async setUserData(data: string): Promise<void> {
    Instabug.setUserData(data);
  }

  async logOut(): Promise<void> {
    Instabug.logOut();
  }

  async showReport(kind: HelpReportKind): Promise<void> {
    BugReporting.show(REPORT_TYPES[kind], []);
  }

  async showConversations(): Promise<void> {
    Replies.show();
  }

  /**
   * The SDK files a crash as fatal only from its own global error handler; its public call takes
   * handled errors. The nearest it offers is a handled error at its highest level, "critical":
   * the same report and stack, listed with the non-fatal errors.
   */
  async reportUnhandledCrash(error: unknown, stack?: string): Promise<void> {
    await CrashReporting.reportError(asError(error, stack), { level: NonFatalErrorLevel.critical });
  }

  async reportScreenChange(screenName: string): Promise<void> {
    Instabug.reportScreenChange(screenName);
  }
}

/** Instabug starts with the build's app token; without one, support goes by e-mail as on the web. */
export function createHelpClient(): HelpClient {
  return createOptionalClient<HelpClient>({
    name: 'In-app help',
    missing: settings.helpAppToken === '' ? 'EXPO_PUBLIC_HELP_APP_TOKEN must be set to turn it on' : null,
    create: () => new InstabugHelpClient(),
    fallback: () => new NoHelpClient(),
  });
}
