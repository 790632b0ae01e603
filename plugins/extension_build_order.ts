import { withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

interface Phase {
  readonly value: string;
  readonly comment?: string;
}

/** Xcode's code for "Plug-ins" in a copy phase: where app extensions are embedded. */
const EXTENSIONS_FOLDER = 13;

/**
 * Embeds the app's extensions before any script phase runs. A script that edits the built
 * Info.plist (the dev client strips keys from it) and an embed phase after it make Xcode 15 and
 * later stop with "Cycle inside Nomly".
 */
const withExtensionsEmbeddedEarly: ConfigPlugin = (config) =>
  withXcodeProject(config, (project) => {
    const objects = project.modResults.hash.project.objects as Record<string, Record<string, Record<string, unknown>>>;
    const target = project.modResults.getFirstTarget().firstTarget as { buildPhases: Phase[] };
    const phases = target.buildPhases;
    const embed = phases.findIndex((phase) => Number(objects.PBXCopyFilesBuildPhase?.[phase.value]?.dstSubfolderSpec) === EXTENSIONS_FOLDER);
    const firstScript = phases.findIndex((phase) => objects.PBXShellScriptBuildPhase?.[phase.value] !== undefined && !isPodsCheck(objects, phase));
    if (embed < 0 || firstScript < 0 || embed < firstScript) return project;
    const [phase] = phases.splice(embed, 1);
    phases.splice(firstScript, 0, phase);
    return project;
  });

/** The pods check runs first of all, before the sources: it stays there. */
function isPodsCheck(objects: Record<string, Record<string, Record<string, unknown>>>, phase: Phase): boolean {
  return String(objects.PBXShellScriptBuildPhase[phase.value]?.name).includes('Check Pods Manifest.lock');
}

export default withExtensionsEmbeddedEarly;
