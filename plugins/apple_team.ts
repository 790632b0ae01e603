import { withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The signing team every iOS target is built with. EAS builds sign with the team of their
 * credentials and set it themselves; any other build needs APPLE_TEAM_ID, and stops with this
 * error rather than writing a team called "undefined" into the project.
 */
export function developmentTeam(env: Env): string | null {
  const team = env.APPLE_TEAM_ID?.trim();
  if (team) {
    if (!/^[A-Z0-9]{10}$/.test(team)) throw new Error(`APPLE_TEAM_ID must be the 10-character Apple team id, not "${team}"`);
    return team;
  }
  if (env.EAS_BUILD === 'true') return null;
  throw new Error(
    'APPLE_TEAM_ID must be set to generate the iOS project outside EAS (the 10-character team id from developer.apple.com › Membership)',
  );
}

/** Writes the signing team into every target of the iOS project, or leaves it to EAS. */
const withAppleTeam: ConfigPlugin<Env> = (config, env) =>
  withXcodeProject(config, (project) => {
    const team = developmentTeam(env);
    const configurations = project.modResults.pbxXCBuildConfigurationSection() as Record<string, { buildSettings?: Record<string, string> }>;
    for (const { buildSettings } of Object.values(configurations)) {
      if (typeof buildSettings !== 'object') continue;
      if (team === null) delete buildSettings.DEVELOPMENT_TEAM;
      else buildSettings.DEVELOPMENT_TEAM = team;
    }
    return project;
  });

export default withAppleTeam;
