import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocListener } from '../../core/bloc/use_bloc';
import { SignedInServicesProvider, useSignedInServices } from '../../core/routing/services_context';
import type { UserEvent } from '../../models/event';
import type { VisualTheme } from '../../shared/styles/style';
import { openSheet, useSheet } from '../../shared/widgets/sheets';
import type { EventHomeBloc } from './bloc/event_home_bloc';
import { EventHomeActiveEventChanged, EventHomeVisitorSelected } from './bloc/event_home_event';
import { eventSheetTheme } from './event_theme';
import { needsVisitorPicker } from './needs_visitor_picker';
import { ExhibitorProfile } from './exhibitor-profile/exhibitor_profile';
import type { ProfileKind } from './profile_kind';
import { SelectUserModal } from './select_user_modal';
import { VisitorProfile } from './visitor-profile/visitor_profile';

export interface IEventHomeSheets {
  /** Whether a profile sheet covers the event (the ticket is not on screen then). */
  readonly profileOpen: boolean;
  readonly openProfile: (kind: ProfileKind, event: UserEvent) => void;
}

/**
 * The sheets of the event home: the visitor picker, opened whenever the event shown has a ticket to
 * choose and none chosen, and the profile sheets. They close when the screen goes: a sign-out must not
 * leave the picker up.
 */
export function useEventHomeSheets(bloc: EventHomeBloc): IEventHomeSheets {
  const [profileOpen, setProfileOpen] = useState(false);
  const signedIn = useSignedInServices();
  // Aborted when the screen goes, which closes its sheets with it.
  const screenGone = useRef<AbortController | null>(null);
  const pickerOpen = useRef(false);

  useEffect(() => {
    const gone = new AbortController();
    screenGone.current = gone;
    return () => {
      gone.abort();
    };
  }, []);

  const openPicker = (event: UserEvent, visual: VisualTheme) => {
    pickerOpen.current = true;
    const signal = screenGone.current?.signal;
    void openSheet(
      (close) => (
        <ClosesWith signal={signal}>
          <SelectUserModal
            event={event}
            onSelect={(visitorId) => {
              bloc.add(new EventHomeVisitorSelected(visitorId));
              close();
            }}
          />
        </ClosesWith>
      ),
      { dismissible: false, background: 'var(--qxo-surface)', theme: visual, elevation: 4 },
    ).finally(() => {
      pickerOpen.current = false;
    });
  };

  useBlocListener(bloc, (next) => {
    if (next.kind === 'loaded' && needsVisitorPicker(next.event) && !pickerOpen.current) {
      openPicker(next.event, eventSheetTheme(next.event));
    }
  });

  const openProfile = (kind: ProfileKind, event: UserEvent) => {
    setProfileOpen(true);
    const signal = screenGone.current?.signal;
    const theme = eventSheetTheme(event);
    void openSheet(
      () => (
        // Sheets are drawn at the root, outside home: the profiles get the sign-in's services here.
        <SignedInServicesProvider value={signedIn}>
          <ClosesWith signal={signal}>
            {kind === 'visitor' ? <VisitorProfile theme={theme} /> : <ExhibitorProfile theme={theme} />}
          </ClosesWith>
        </SignedInServicesProvider>
      ),
      { dismissible: true, fullHeight: true, background: 'var(--qxo-background)', theme },
    ).finally(() => {
      setProfileOpen(false);
      // A saved profile fetched the event again: the top bar shows the fresh picture.
      bloc.add(new EventHomeActiveEventChanged());
    });
  };

  return { profileOpen, openProfile };
}

/** Closes the sheet around it when `signal` aborts: the screen that opened the sheet has gone. */
function ClosesWith({ signal, children }: { signal: AbortSignal | undefined; children: ReactNode }) {
  const sheet = useSheet();
  useEffect(() => {
    if (!signal || !sheet) return;
    if (signal.aborted) {
      sheet.close();
      return;
    }
    const onAbort = () => {
      sheet.close();
    };
    signal.addEventListener('abort', onAbort);
    return () => {
      signal.removeEventListener('abort', onAbort);
    };
  }, [signal, sheet]);
  return children;
}
