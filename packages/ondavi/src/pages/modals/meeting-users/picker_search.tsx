import { useEffect, useRef } from 'react';
import type { TFunction } from '../../../core/localisation/localisation';
import { useTranslation } from '../../../core/localisation/use_translation';
import { announce } from '../../../shared/widgets/announcer';
import { CollapsibleSearchField } from '../../../shared/widgets/collapsible_search_field';
import type { MeetingUsersBloc } from './bloc/meeting_users_bloc';
import { MeetingUsersSearch } from './bloc/meeting_users_event';
import type { MeetingUsersState } from './bloc/meeting_users_state';

/** How long typing must pause before the number found is told: a word typed is told once, not per letter. */
export const foundAnnouncementPause = 750;

/**
 * The picker's search field. What a search finds is told to a screen reader: the number of people
 * listed, or that nobody matches, once typing pauses, and at once when the search key is pressed.
 * Emptying the field tells nothing: everybody is listed again, as when the picker opened.
 */
export function PickerSearch({ bloc }: { bloc: MeetingUsersBloc }) {
  const { t } = useTranslation();
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const text = useRef('');
  useEffect(
    () => () => {
      clearTimeout(pending.current);
    },
    [],
  );

  const tell = () => {
    clearTimeout(pending.current);
    if (text.current !== '') announce(foundText(bloc.state, t));
  };
  return (
    <CollapsibleSearchField
      label={t('Search')}
      closeLabel={t('CloseSearch')}
      initialText=""
      onTextChange={(typed) => {
        text.current = typed;
        bloc.add(new MeetingUsersSearch(typed));
        clearTimeout(pending.current);
        pending.current = setTimeout(tell, foundAnnouncementPause);
      }}
      onSubmit={tell}
      floating
    />
  );
}

function foundText(state: MeetingUsersState, t: TFunction): string {
  switch (state.kind) {
    case 'shown':
      return t('UsersFound', { count: state.speakers.length + state.exhibitors.length });
    case 'noMatch':
      return t('NoMatchingUsers');
    case 'none':
      return t('NoUsersToMeet');
    default: {
      const untold: never = state;
      return untold;
    }
  }
}
