import type { AppServices, ProductLinks } from '../../app_services';
import type { NomlyUser } from '../../models/user';
import type { ConsentItem } from '../../services/firestore';
import type { IconName } from '../../styles/icons';
import type { PaletteColors } from '../../styles/tokens';

/** The consent switches of the notifications section, with where each is stored. */
export const CONSENTS: readonly {
  readonly label: string;
  readonly icon: IconName;
  readonly item: ConsentItem;
  readonly stored: (user: NomlyUser) => boolean;
}[] = [
  { label: 'Email', icon: 'envelope', item: 'accepted_email_consent', stored: (user) => user.acceptedEmailConsent },
  { label: 'Push', icon: 'bell', item: 'accepted_push_consent', stored: (user) => user.acceptedPushConsent },
];

export const SUPPORT_ENTRIES: readonly {
  readonly label: string;
  readonly icon: IconName;
  readonly openHelp: (help: AppServices['help']) => Promise<void>;
  /** Where there is no in-app help client, the entry starts an e-mail to support with this subject. */
  readonly mailSubject: string;
}[] = [
  { label: 'Ask a question', icon: 'circle-question', openHelp: (help) => help.showReport('question'), mailSubject: 'Question' },
  { label: 'Report a bug', icon: 'bug', openHelp: (help) => help.showReport('bug'), mailSubject: 'Bug report' },
  {
    label: 'Suggest an improvement',
    icon: 'rocket',
    openHelp: (help) => help.showReport('feedback'),
    mailSubject: 'Suggestion',
  },
  {
    label: 'View previous support queries',
    icon: 'envelope-open',
    openHelp: (help) => help.showConversations(),
    mailSubject: 'My previous support queries',
  },
];

/** The about section's links, to the product's own pages. */
export function aboutLinks(links: ProductLinks): readonly {
  readonly label: string;
  readonly icon: IconName;
  /** A palette colour by name; the buttons' own when absent. */
  readonly iconColor?: keyof PaletteColors;
  readonly address: string;
}[] {
  return [
    { label: links.websiteURL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''), icon: 'globe', address: `${links.websiteURL}/` },
    {
      label: 'Follow us @nomly.mealplans',
      icon: 'instagram',
      iconColor: 'instagramPink',
      address: links.socialProfileURL,
    },
    { label: 'Terms and conditions', icon: 'file-contract', address: `${links.websiteURL}/terms-and-conditions` },
    { label: 'Privacy policy', icon: 'file-shield', address: `${links.websiteURL}/privacy-policy` },
  ];
}
