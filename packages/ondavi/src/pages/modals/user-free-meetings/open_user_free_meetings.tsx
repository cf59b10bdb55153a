import type { Meeting } from '../../../models/meeting';
import type { VisualTheme } from '../../../shared/styles/style';
import { openSheet } from '../../../shared/widgets/sheets';
import { UserFreeMeetingsModal, type UserFreeMeetingsServices } from './user_free_meetings';

export type { UserFreeMeetingsServices } from './user_free_meetings';

export interface UserFreeMeetingsArgs {
  /** The partner's entity id, which its free slots are asked by. */
  readonly entityId: string;
  readonly name: string | null;
  readonly picture: string | null;
  readonly title: string | null;
  /** An exhibitor, whose picture is a word mark. */
  readonly isExhibitor?: boolean;
  /** The user's meetings with this partner: an accepted or upcoming pending one blocks a new request. */
  readonly meetings: readonly Meeting[];
  /** Called after a request was sent and this sheet closed. */
  readonly onRequested: () => void;
  /**
   * Called after the backend refused a request from a slot (mostly: someone else took it) and the
   * user took the notice away; the meeting sheet and this one have closed.
   */
  readonly onRefused: () => void;
}

/** Opens the free slots of one meeting partner; resolves when the sheet is closed. */
export function openUserFreeMeetings(
  services: UserFreeMeetingsServices,
  {
    entityId,
    name,
    picture,
    title,
    isExhibitor = false,
    meetings,
    onRequested,
    onRefused,
  }: UserFreeMeetingsArgs,
  theme?: Pick<VisualTheme, 'cssVariables'>,
): Promise<void> {
  const partner = { entityId, name, picture, title, isExhibitor };
  return openSheet(
    () => (
      <UserFreeMeetingsModal
        services={services}
        partner={partner}
        meetings={meetings}
        onRequested={onRequested}
        onRefused={onRefused}
        theme={theme}
      />
    ),
    { fullHeight: true, theme, ...(name === null ? {} : { label: name }) },
  );
}
