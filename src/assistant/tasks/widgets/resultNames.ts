import type { JsonMap } from '../../chat/records/ChatMessage';

/** The names of a result list ("name", else "styleName", else "character"). */
export function resultNames(list: readonly JsonMap[]): string[] {
  return list
    .map((s) =>
      typeof s.name === 'string'
        ? s.name
        : typeof s.styleName === 'string'
          ? s.styleName
          : typeof s.character === 'string'
            ? s.character
            : '',
    )
    .filter((n) => n !== '');
}
