import { Pipe, PipeTransform } from '@angular/core';
import type { MenuItem } from '../../model';

/**
 * Narrows a menu group to the entries whose name contains the search text, ignoring case. The text
 * is taken as typed (not trimmed); an entry without a name never matches a search.
 */
@Pipe({ name: 'search' })
export class SearchPipe implements PipeTransform {
  transform(
    items: readonly MenuItem[] | null | undefined,
    terms?: string | null,
  ): readonly MenuItem[] {
    if (!items) return [];
    if (!terms) return items;
    const wanted = terms.toLowerCase();
    return items.filter(
      (item) => typeof item?.Cnm === 'string' && item.Cnm.toLowerCase().includes(wanted),
    );
  }
}
