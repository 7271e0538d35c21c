/**
 * What the editor page takes from its address: the frame's feature flags, the locale and whether
 * the usage-statistics dialog opens at start (`?flags=canEditTitle,canSave&locale=ar&telemetry`).
 * Unknown flags and locales are left out with a warning.
 */
import { localeNames } from '../src/reducers/editor-messages';

export const editorFlags = [
  'canSave',
  'canCreateNew',
  'canCreateCopy',
  'canRemix',
  'canShare',
  'canEditTitle',
  'enableCommunity',
  'showComingSoon',
  'isShared',
  'canUseCloud',
  'backpackVisible',
] as const;

export type EditorFlag = (typeof editorFlags)[number];

export interface EditorQuery {
  flags: Partial<Record<EditorFlag, true>>;
  locale: string | null;
  telemetry: boolean;
  warnings: string[];
}

const isEditorFlag = (name: string): name is EditorFlag => (editorFlags as readonly string[]).includes(name);

export function parseEditorQuery(search: string): EditorQuery {
  const params = new URLSearchParams(search);
  const query: EditorQuery = { flags: {}, locale: null, telemetry: params.has('telemetry'), warnings: [] };
  for (const value of params.getAll('flags')) {
    for (const name of value.split(',').map((part) => part.trim())) {
      if (name === '') continue;
      if (isEditorFlag(name)) query.flags[name] = true;
      else query.warnings.push(`Unknown editor flag "${name}" ignored`);
    }
  }
  const locale = params.get('locale');
  if (locale !== null) {
    if (Object.prototype.hasOwnProperty.call(localeNames, locale)) query.locale = locale;
    else query.warnings.push(`Unknown locale "${locale}" ignored`);
  }
  return query;
}

/** The project id of a tutorial's project page address (`/projects/<id>/editor`), or null. */
export function tutorialProjectId(pathname: string): string | null {
  const match = /^\/projects\/([a-z0-9-]{1,64})\/editor\/?$/.exec(pathname);
  return match?.[1] ?? null;
}
