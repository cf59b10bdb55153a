import { Equatable } from '../../../../core/bloc/equatable';

export abstract class DashboardEvent extends Equatable {}

/** The tab was shown, the retry was pressed, or a meeting changed in its sheet: load everything again. */
export class DashboardLoad extends DashboardEvent {}
