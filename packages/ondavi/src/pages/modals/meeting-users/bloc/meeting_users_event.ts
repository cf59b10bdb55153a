import { Equatable } from '../../../../core/bloc/equatable';

export abstract class MeetingUsersEvent extends Equatable {}

/** The search field's text changed; an empty text lists everyone again. */
export class MeetingUsersSearch extends MeetingUsersEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}
