import type { ReactNode } from 'react';
import type { News } from '../../../models/dashboard';
import { hasPicture } from '../../../shared/styles/assets';
import type { VisualTheme } from '../../../shared/styles/style';
import { Icon } from '../../../shared/widgets/icons';
import { useSheet } from '../../../shared/widgets/sheets';
import { Body1TextWithLinks } from '../../../shared/widgets/text_with_links';
import { LargeTitleRegular, TitleRegular } from '../../../shared/widgets/typography';
import { newsDateLine } from './news_date_line';
import { NewsItemHeader } from './news_item_header';

export interface NewsItemContentProps {
  readonly news: News;
  /** The event's colours, for the picture sheet opened from the header. */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
  /**
   * Says that the entry is shown as the card had it (the sheet could not load it), above the date.
   * The card's text may be cut short or missing, which is not the same as an entry without text.
   */
  readonly notice?: ReactNode;
}

/**
 * The entry in full: picture, date, title and text. An entry without a picture has no header and
 * no handle; the sheet's own gestures close it.
 */
export function NewsItemContent({ news, theme, notice }: NewsItemContentProps) {
  const sheet = useSheet();
  // Only entries of the kind "News" are dated; the other kinds are standing information.
  const date = news.type === 'News' ? newsDateLine(news.showDate) : null;
  return (
    <>
      {hasPicture(news.image) && <NewsItemHeader picture={news.image} theme={theme} />}
      <div className="qxo-news-item__body">
        {notice}
        {date !== null && <TitleRegular as="p" className="qxo-news-item__date" text={date} maxLines={2} />}
        <LargeTitleRegular
          as="h2"
          id={sheet?.titleId}
          text={news.title}
          color="var(--qxo-primary-on-surface)"
          maxLines={10}
        />
        <hr className="qxo-news-item__rule" />
        <Body1TextWithLinks text={news.text} />
        {notice === undefined && (news.text === null || news.text === '') && (
          <div className="qxo-news-item__icon">
            <Icon name="newspaper" size={200} color="var(--qxo-primary-on-surface)" />
          </div>
        )}
      </div>
    </>
  );
}
