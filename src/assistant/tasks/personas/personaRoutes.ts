// The persona pages' routes and their plain-data arguments.
import { appNavigator } from '../../../kit/widgets/feedback';
import {
  type AgentPersona,
  agentPersonaFromJson,
  agentPersonaToJson,
  type PersonaImportPreview,
  personaImportPreviewSchema,
} from './AgentPersona';

export const PERSONA_EDITOR_ROUTE = '/persona_editor';
export const PERSONA_IMPORT_PREVIEW_ROUTE = '/persona_import_preview';

/** The persona to edit, or null for a new one (also for arguments that cannot be read). */
export function personaEditorArgs(args: unknown): AgentPersona | null {
  try {
    return agentPersonaFromJson((args as { persona?: unknown } | null)?.persona);
  } catch {
    return null;
  }
}

/** Pushes the editor and waits until it closes. */
export async function openPersonaEditor(persona: AgentPersona | null): Promise<void> {
  await appNavigator().push(PERSONA_EDITOR_ROUTE, {
    persona: persona === null ? null : agentPersonaToJson(persona),
  });
}

export function personaImportPreviewArgs(
  args: unknown,
): { preview: PersonaImportPreview; code: string } | null {
  const map = args as { preview?: unknown; code?: unknown } | null;
  const preview = personaImportPreviewSchema.safeParse(map?.preview);
  return preview.success && typeof map?.code === 'string' ? { preview: preview.data, code: map.code } : null;
}

/** True after a successful import, otherwise nothing. */
export async function openPersonaImportPreview(
  preview: PersonaImportPreview,
  code: string,
): Promise<boolean> {
  return (await appNavigator().push<boolean>(PERSONA_IMPORT_PREVIEW_ROUTE, { preview, code })) === true;
}
