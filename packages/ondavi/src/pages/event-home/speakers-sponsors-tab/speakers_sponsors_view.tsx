/*
 * Draws the two chips and, below them, what the bloc's state calls for: a shimmer, one of the two
 * lists, or an error with a retry. A chip tap and a retry both go through one function that adds a
 * tab-selected event to the bloc, and the state that results comes back through `useBlocState`. No
 * selection is held here, so the highlighted chip and the content below it are read from the same
 * state.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { IEventService } from '../../../core/services/event_service';
import { FilterCard } from '../../../shared/widgets/filter_card';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import type { SpeakersSponsorsBloc } from './bloc/speakers_sponsors_bloc';
import { SpeakersSponsorsTabSelected, type STab } from './bloc/speakers_sponsors_event';
import type { SpeakersSponsorsState } from './bloc/speakers_sponsors_state';
import { SpeakersSponsorsErrorView } from './speakers_sponsors_error_view';
import { SpeakersSponsorsShimmer } from './speakers_sponsors_shimmer';
import { SpeakersView } from './speakers_view';
import { SponsorsView } from './sponsors_view';

const chips: readonly { readonly tab: STab; readonly label: string }[] = [
  { tab: 'speakers', label: 'Speakers' },
  { tab: 'sponsors', label: 'Sponsors' },
];

/** The two chips over the list of the chip selected. */
export function SpeakersSponsorsView({
  bloc,
  events,
}: {
  bloc: SpeakersSponsorsBloc;
  events: IEventService;
}) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  const select = (tab: STab) => {
    bloc.add(new SpeakersSponsorsTabSelected(tab));
  };
  return (
    <>
      <h1 className="qxo-sr-only">{t('SpeakersAndSponsors')}</h1>
      <div className="qxo-speakers-sponsors__chips" role="group" aria-label={t('SpeakersAndSponsors')}>
        {chips.map(({ tab, label }) => (
          <FilterCard
            key={tab}
            label={t(label)}
            selected={state.tab === tab}
            onTap={() => {
              select(tab);
            }}
          />
        ))}
      </div>
      <div className="qxo-speakers-sponsors__content">
        <Content state={state} events={events} onRetry={select} />
      </div>
    </>
  );
}

function Content({
  state,
  events,
  onRetry,
}: {
  state: SpeakersSponsorsState;
  events: IEventService;
  onRetry: (tab: STab) => void;
}) {
  switch (state.kind) {
    // Before the first request and during one the screen looks the same.
    case 'initial':
    case 'loading':
      return <SpeakersSponsorsShimmer />;
    // A list that comes with `kept` is still drawn in full, with the notice above it offering
    // another try.
    case 'speakers':
      return (
        <>
          {state.kept && <KeptNotice {...state.kept} onRetry={() => onRetry(state.tab)} />}
          <SpeakersView speakers={state.speakers} events={events} />
        </>
      );
    case 'sponsors':
      return (
        <>
          {state.kept && <KeptNotice {...state.kept} onRetry={() => onRetry(state.tab)} />}
          <SponsorsView levels={state.sponsors} />
        </>
      );
    case 'speakersError':
    case 'sponsorsError':
      return (
        <SpeakersSponsorsErrorView
          message={state.kind === 'speakersError' ? 'SpeakersLoadFailed' : 'SponsorsLoadFailed'}
          onRetry={() => {
            // A retry selects the failed state's own tab again, so a failed sponsors list adds the
            // event for 'sponsors', whichever chip comes first.
            onRetry(state.tab);
          }}
        />
      );
    default: {
      // With each kind handled above, `state` has narrowed to `never`; a kind added to the union
      // without its own case fails to compile here.
      const undrawn: never = state;
      return undrawn;
    }
  }
}
