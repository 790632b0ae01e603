/** The account forms' own checks, made before the account service is asked. */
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

/** What a form sends once its checks pass, or the message of the first check that failed. */
export type FormCheck<Request> =
  | { readonly passed: true; readonly request: Request }
  | { readonly passed: false; readonly message: string };

/**
 * Checks the create-account form in a fixed order (e-mail, password, terms) and stops at the
 * first failure. The address's shape is left to the account service; the name may be empty.
 */
export function checkCreateAccount(input: CreateAccountInput): FormCheck<SignUpRequest> {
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
 * The sign-in form sends what was typed, blanks included; an empty field says which it is (an
 * address of only blanks is none).
 */
export function checkSignIn(email: string, password: string): FormCheck<SignInRequest> {
  if (email.trim() === '') return { passed: false, message: FormCheckMessages.missingEmail };
  if (password === '') return { passed: false, message: FormCheckMessages.missingPassword };
  return { passed: true, request: { email, password } };
}

/** A reset e-mail needs the address it goes to; it is sent as typed. */
export function checkResetPassword(email: string): FormCheck<string> {
  return email.trim() === '' ? { passed: false, message: FormCheckMessages.missingEmail } : { passed: true, request: email };
}

/** The confirmation after a password-reset e-mail was sent to `email`. */
export function resetEmailSentMessage(email: string): string {
  return `We've sent an email to ${email} with instructions to reset your password!\n\nDidn't receive it? Check your spam or retry!`;
}
