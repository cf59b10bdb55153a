import type { News } from '../../../models/dashboard';
import type { VisualTheme } from '../../../shared/styles/style';
import { openSheet } from '../../../shared/widgets/sheets';
import type { NewsItemService } from './bloc/news_item_bloc';
import { NewsItemModal } from './news_item_modal';

/**
 * Opens the news sheet for `news`, what the card knows of entry `id`; it loads the rest. Resolves
 * when the sheet is closed; nothing in it changes the entry.
 */
export function openNewsItem(
  events: NewsItemService,
  news: News,
  id: number,
  theme?: Pick<VisualTheme, 'cssVariables'>,
): Promise<void> {
  return openSheet(() => <NewsItemModal events={events} news={news} id={id} theme={theme} />, {
    fullHeight: true,
    theme,
    // Named by the entry's title while the content, and its heading, are still loading.
    ...(news.title === null ? {} : { label: news.title }),
  });
}
