/*
 * Shows one news entry in a sheet, from placeholder to full text, following the states of a bloc
 * created for it. Until that bloc exists, the placeholder is drawn from the card's own title and
 * picture; afterwards the body picks a view by the state's `kind`. The retry buttons of the error
 * view and of the kept notice both add a load event to the same bloc, whose next state redraws the
 * body.
 */
import { useBloc, useBlocState } from '../../../core/bloc/use_bloc';
import type { News } from '../../../models/dashboard';
import type { VisualTheme } from '../../../shared/styles/style';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import { NewsItemBloc, type NewsItemService } from './bloc/news_item_bloc';
import { NewsItemLoad } from './bloc/news_item_event';
import { NewsItemContent } from './news_item_content';
import { NewsItemErrorView } from './news_item_error_view';
import { NewsItemHalfShimmer } from './news_item_half_shimmer';
import { NewsItemShimmer } from './news_item_shimmer';
import './news_item.css';

export interface NewsItemModalProps {
  readonly events: NewsItemService;
  /** What the dashboard's card knows of the entry. */
  readonly news: News;
  readonly id: number;
  /** The event's colours, for the picture sheet opened from here. */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** One news entry in full; it loads what the card could not hand over. */
export function NewsItemModal({ events, news, id, theme }: NewsItemModalProps) {
  const bloc = useBloc(() => new NewsItemBloc(events, news, id));
  return (
    <div className="qxo-detail-sheet qxo-news-item" data-testid="news-item">
      {bloc ? (
        <NewsItemBody bloc={bloc} news={news} theme={theme} />
      ) : (
        <Placeholder title={news.title} picture={news.image} />
      )}
    </div>
  );
}

/** A titled entry shows its picture while loading; one without a title shows the full placeholder. */
function Placeholder({ title, picture }: { title: string | null; picture: string | null }) {
  // Only a null title gives the full placeholder, and then a picture is not shown even if the card
  // has one.
  return title === null ? <NewsItemShimmer /> : <NewsItemHalfShimmer picture={picture} />;
}

/**
 * A component of its own because `useBlocState` needs an existing bloc and a hook may not be
 * called conditionally; it is mounted only once there is one.
 */
function NewsItemBody({
  bloc,
  news,
  theme,
}: {
  bloc: NewsItemBloc;
  news: News;
  theme: Pick<VisualTheme, 'cssVariables'> | undefined;
}) {
  const state = useBlocState(bloc);
  switch (state.kind) {
    case 'initial':
      // The initial state carries no data, so title and picture come from the card.
      return <Placeholder title={news.title} picture={news.image} />;
    case 'loading':
      return <Placeholder title={state.title} picture={state.picture} />;
    case 'error':
      return (
        <NewsItemErrorView
          picture={state.picture}
          onRetry={() => {
            // The bloc answers with a loading state, so the placeholder takes the place of the
            // error view while the retry runs.
            bloc.add(new NewsItemLoad());
          }}
        />
      );
    case 'loaded':
      return <NewsItemContent news={state.news} theme={theme} />;
    // The same content view as for a loaded entry; passing a notice also stops it from drawing the
    // newspaper icon when the card has no text.
    case 'kept':
      return (
        <NewsItemContent
          news={state.news}
          theme={theme}
          notice={
            <KeptNotice
              reason={state.reason}
              busy={state.retrying}
              onRetry={() => {
                // The bloc ignores this while a load is running, so repeated taps start one
                // request.
                bloc.add(new NewsItemLoad());
              }}
            />
          }
        />
      );
    default: {
      // Fails type checking when a state kind is added to the union without a case above.
      const undrawn: never = state;
      return undrawn;
    }
  }
}
