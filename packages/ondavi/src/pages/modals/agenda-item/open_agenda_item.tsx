import type { AgendaItem } from '../../../models/agenda';
import type { VisualTheme } from '../../../shared/styles/style';
import { openSheet } from '../../../shared/widgets/sheets';
import { AgendaItemModal } from './agenda_item_modal';
import type { AgendaItemService } from './bloc/agenda_item_bloc';

export type { AgendaItemService } from './bloc/agenda_item_bloc';

/**
 * Opens the session sheet for `item`, what the opener knows of session `id`; it loads the rest. Resolves
 * when the sheet is closed; nothing in it changes the session.
 */
export function openAgendaItem(
  events: AgendaItemService,
  item: AgendaItem,
  id: number,
  theme?: Pick<VisualTheme, 'cssVariables'>,
): Promise<void> {
  return openSheet(() => <AgendaItemModal events={events} item={item} id={id} theme={theme} />, {
    fullHeight: true,
    theme,
    // Named by the session's title while the content, and its heading, are still loading.
    ...(item.title === null ? {} : { label: item.title }),
  });
}
