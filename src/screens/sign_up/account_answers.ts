import { AuthenticationResultStatus } from '../../data/account';

/**
 * The answer of an account operation. The service answers account-service failures with a status
 * and passes other errors on; those go to `reportError` and count as unknown, so the form can end
 * its busy state and be submitted again.
 */
export async function accountStatus(
  operation: () => Promise<AuthenticationResultStatus>,
  reportError: (error: unknown) => void,
): Promise<AuthenticationResultStatus> {
  try {
    return await operation();
  } catch (error) {
    reportError(error);
    return AuthenticationResultStatus.undefined;
  }
}
