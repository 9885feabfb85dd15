// A tap on a home banner, fetched with the tap's code: the catalogue's rows it reads to
// tell a model it knows stay out of the home's first screen.
import { catalogueRow } from '../../catalogue/models/lookups';
import type { BannerDestination } from '../../styles/records/HomeBanner';
import { FAMILY_STRIP_ENTRIES, openModelForm, showCreateFamily, type BannerLinks } from './homeActions';

/**
 * A banner tap. A family banner that names a model the catalogue knows, on the banner's
 * side, opens that model's form on it; otherwise the family is selected.
 */
export function openHomeBanner(destination: BannerDestination, links: BannerLinks): void {
  const { kind, value, model } = destination;
  if (value === '') return;
  if (kind === 'url') {
    links.openUrl(value);
    return;
  }
  if (kind !== 'imageFamily' && kind !== 'videoFamily') return;
  const side = kind === 'imageFamily' ? 'image' : 'video';
  const advertised =
    model !== undefined && catalogueRow(model) !== undefined
      ? FAMILY_STRIP_ENTRIES[links.creation.familyOfKey(model)]
      : undefined;
  if (model !== undefined && advertised?.strip === side) openModelForm(model, links);
  else showCreateFamily(links, side, value);
}
