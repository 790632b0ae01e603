import { DocumentReader, type DocumentMap } from './reading';

/** A user's profile; its id is the account's uid. */
export class NomlyUser {
  readonly id: string;
  readonly email: string;
  readonly name: string | undefined;
  readonly acceptedEmailConsent: boolean;
  readonly acceptedPushConsent: boolean;
  /** Absent when the user never chose; readers treat that as on. */
  readonly preferenceKeepRecipeAwake: boolean | undefined;

  constructor(fields: {
    id: string;
    email: string;
    name?: string;
    acceptedEmailConsent: boolean;
    acceptedPushConsent: boolean;
    preferenceKeepRecipeAwake?: boolean;
  }) {
    this.id = fields.id;
    this.email = fields.email;
    this.name = fields.name;
    this.acceptedEmailConsent = fields.acceptedEmailConsent;
    this.acceptedPushConsent = fields.acceptedPushConsent;
    this.preferenceKeepRecipeAwake = fields.preferenceKeepRecipeAwake;
  }

  /** `id` is the document id, the account's uid. */
  static fromMap(map: DocumentMap, id: string): NomlyUser {
    const read = new DocumentReader(map);
    read.text('preference_main_goal'); // checked, not kept
    return new NomlyUser({
      id,
      email: read.requiredText('email'),
      name: read.text('name'),
      acceptedEmailConsent: read.requiredBoolean('accepted_email_consent'),
      acceptedPushConsent: read.requiredBoolean('accepted_push_consent'),
      preferenceKeepRecipeAwake: read.boolean('preference_keep_recipe_awake'),
    });
  }
}
