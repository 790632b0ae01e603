import type { AppServices } from '../../app_services';
import type { NomlyUser } from '../../models/user';

export interface SettingsContent {
  /** "App version: " follows it with this. */
  readonly version: string;
  /** The signed-in user's profile; absent when nobody is signed in. */
  readonly user: NomlyUser | undefined;
}

/**
 * The profile of the account signed in right now, as the authentication stream reports it first.
 * A signed-in account whose profile cannot be read fails the read.
 */
export async function readSignedInProfile(services: AppServices): Promise<NomlyUser | undefined> {
  const account = await services.authentication.firstAuthState();
  return services.firestore().getUser(account?.uid);
}

export async function loadSettings(services: AppServices): Promise<SettingsContent> {
  try {
    return { version: services.device.appVersion, user: await readSignedInProfile(services) };
  } catch (error) {
    console.log('error');
    throw error;
  }
}
