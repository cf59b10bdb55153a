import { Equatable } from '../../../../core/bloc/equatable';

/** The two lists of the tab, switched by its chips. */
export type STab = 'speakers' | 'sponsors';

export abstract class SpeakersSponsorsEvent extends Equatable {}

/**
 * A chip was tapped (also the one already selected), the machine was created, or the retry of a failed
 * list was pressed: shows that list, loading it when it is not kept yet.
 */
export class SpeakersSponsorsTabSelected extends SpeakersSponsorsEvent {
  constructor(readonly tab: STab) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tab];
  }
}
