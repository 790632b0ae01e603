import { Fragment } from 'react';
import { useAppServices } from '../../app_services';
import { IconTextButton } from '../../components/icon_text_button';
import type { Device } from '../../platform/device/device';
import { VSpacing } from '../../styles/spacing';
import { Section } from './section';
import { aboutLinks, SUPPORT_ENTRIES } from './settings_tables';
import { supportMail } from './support_mail';
import { useTheme } from '../../styles/theme';

/**
 * Opens an address in the browser or the app that handles it, never inside this app. A failure is
 * left uncaught on purpose: it goes to the app's uncaught-error handler and the person sees nothing.
 */
function launch(device: Device, address: string): void {
  void device.openURL(address).catch(() => {
    throw new Error(`Could not launch ${address}`);
  });
}

export function SupportSection() {
  const { help, device, links } = useAppServices();
  return (
    <Section title="Support">
      {SUPPORT_ENTRIES.map(({ label, icon, openHelp, mailSubject }) => (
        <IconTextButton
          key={label}
          icon={icon}
          label={label}
          onPress={() => (help.isAvailable ? void openHelp(help) : launch(device, supportMail(device, links.supportEmail, mailSubject)))}
        />
      ))}
    </Section>
  );
}

export function AboutSection() {
  const { device, links } = useAppServices();
  const { Palette } = useTheme();
  return (
    <Section title="About">
      {aboutLinks(links).map(({ label, icon, iconColor, address }, index) => (
        <Fragment key={address}>
          {index > 0 && VSpacing.sized()}
          <IconTextButton
            icon={icon}
            iconColor={iconColor && Palette[iconColor]}
            label={label}
            onPress={() => launch(device, address)}
          />
        </Fragment>
      ))}
    </Section>
  );
}
