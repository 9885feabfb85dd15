// The home row's templates with their cards: the built-in list and the catalogue's model
// names, a chunk the home fetches once it has painted (at once with no cards kept).
import { modelDisplayName } from '../../catalogue/models/lookups';
import { builtInTemplates } from '../../styles/templates/builtInTemplates';
import type { HomeTemplate } from '../../styles/templates/storedTemplateCards';
import { templateCards } from '../../styles/templates/templateCard';

export function homeTemplateList(staticBaseUrl: string): HomeTemplate[] {
  return templateCards(builtInTemplates(staticBaseUrl), modelDisplayName).map(({ template, card }) => ({
    card,
    ratio: typeof template.ratio === 'string' ? template.ratio : null,
    template,
  }));
}
