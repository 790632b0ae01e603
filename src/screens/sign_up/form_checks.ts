/** The create-account form's own checks, made before the account service is asked. */
export const FormCheckMessages = {
  missingEmail: '⚠ Please enter a valid email address!',
  missingPassword: '⚠ Please enter a password!',
  termsNotAccepted: '⚠ To continue you must accept the Terms and Conditions and Privacy Policy.',
} as const;

export interface CreateAccountInput {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly termsAccepted: boolean;
  readonly marketingConsent: boolean;
}

/** What the form hands to sign-up once the checks pass: the texts without surrounding blanks. */
export interface SignUpRequest {
  readonly email: string;
  readonly consent: boolean;
  readonly name: string;
  readonly password: string;
}

export type CreateAccountCheck =
  | { readonly passed: true; readonly request: SignUpRequest }
  | { readonly passed: false; readonly message: string };

/**
 * Checks the create-account form in a fixed order (e-mail, password, terms) and stops at the
 * first failure. The address's shape is left to the account service; the name may be empty.
 */
export function checkCreateAccount(input: CreateAccountInput): CreateAccountCheck {
  const email = input.email.trim();
  const password = input.password.trim();
  const name = input.name.trim();
  if (email === '') return { passed: false, message: FormCheckMessages.missingEmail };
  if (password === '') return { passed: false, message: FormCheckMessages.missingPassword };
  if (!input.termsAccepted) return { passed: false, message: FormCheckMessages.termsNotAccepted };
  return { passed: true, request: { email, consent: input.marketingConsent, name, password } };
}

export interface SignInRequest {
  readonly email: string;
  readonly password: string;
}

/**
 * The sign-in form sends what was typed, blanks included; with either field empty it sends
 * nothing and says nothing.
 */
export function signInRequest(email: string, password: string): SignInRequest | undefined {
  return email === '' || password === '' ? undefined : { email, password };
}

/** The snack bar after a password-reset e-mail was sent to `email`. */
export function resetEmailSentMessage(email: string): string {
  return `We've sent an email to ${email} with instructions to reset your password!\n\nDidn't receive it? Check your spam or retry!`;
}
