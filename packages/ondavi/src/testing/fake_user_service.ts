import { EventService, type IEventService } from '../core/services/event_service';
import { MeetingService, type IMeetingService } from '../core/services/meeting_service';
import type { IReminders, ReminderTarget } from '../core/services/reminders';
import { UserPlan } from '../core/services/user_plan';
import { CalendarExportService } from '../core/services/calendar_export_service';
import { App } from '../core/services/app';
import type { IUserService } from '../core/services/user_service';
import { ApiEventRepo } from '../core/repository/event_repo';
import { ApiMeetingRepo } from '../core/repository/meeting_repo';
import type { IAppStorage } from '../core/storage/app_storage';
import { NotificationTokenReq } from '../models/auth';
import { defaultReminderLead, type ReminderLead } from '../models/reminder_lead';

/** Reminders that only note the choice of lead and hand taps over by `tap`. */
export class FakeReminders implements IReminders {
  chosen: ReminderLead = defaultReminderLead;
  /** Whether the device allows notifications. */
  allowed = true;
  private readonly _listeners = new Set<(target: ReminderTarget) => void>();
  private _tapped: ReminderTarget | null = null;

  lead(): Promise<ReminderLead> {
    return Promise.resolve(this.chosen);
  }
  setLead(lead: ReminderLead): Promise<boolean> {
    this.chosen = lead;
    return Promise.resolve(lead === 'off' || this.allowed);
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.allowed);
  }
  setTexts(): void {}
  onTapped(listener: (target: ReminderTarget) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  takeTapped(eventId: number): ReminderTarget | null {
    const target = this._tapped;
    if (target?.eventId !== eventId) return null;
    this._tapped = null;
    return target;
  }
  /** A reminder tapped on the device. */
  tap(target: ReminderTarget): void {
    this._tapped = target;
    for (const listener of [...this._listeners]) listener(target);
  }
}

/**
 * The signed-in user's service for tests: it holds the event and meeting services it is given,
 * while what the user service itself would send (push token, logout) is only noted.
 */
export class FakeUserService<
  E extends IEventService = IEventService,
  M extends IMeetingService = IMeetingService,
> implements IUserService {
  readonly loggedOut: (number | null)[] = [];
  readonly plan = new UserPlan();
  readonly reminders = new FakeReminders();
  /** Hands the file to the sharer of the container's platform, found when a test exports. */
  readonly calendar: CalendarExportService;
  disposed = false;
  /** How the backend answers a logout. */
  logoutAnswer: () => Promise<void> = () => Promise.resolve();
  /** Whether the first signed-in screen is to explain notifications. */
  explainNotifications = false;
  /** The answers given to that explanation, `true` for "turn on". */
  readonly notificationAnswers: boolean[] = [];

  constructor(
    readonly eventService: E,
    readonly meetingService: M,
  ) {
    this.calendar = new CalendarExportService(this.plan, eventService, {
      shareText: (...file) => App.platform.fileSharer.shareText(...file),
    });
  }

  /** For tests of the container and the start-up: the real services over the container's storage. */
  static over(storage: IAppStorage): FakeUserService<EventService, MeetingService> {
    const events = new EventService(new ApiEventRepo(storage));
    return new FakeUserService(events, new MeetingService(new ApiMeetingRepo(storage), events));
  }

  checkNotificationToken(): Promise<void> {
    return Promise.resolve();
  }
  askForNotificationPermission(): Promise<void> {
    return Promise.resolve();
  }
  shouldExplainNotifications(): Promise<boolean> {
    return Promise.resolve(this.explainNotifications);
  }
  notificationsExplained(turnOn: boolean): Promise<void> {
    this.notificationAnswers.push(turnOn);
    this.explainNotifications = false;
    return Promise.resolve();
  }
  getDeviceInfo(): Promise<NotificationTokenReq> {
    return Promise.resolve(
      new NotificationTokenReq({ appVersion: '1.0.0.1', notificationProvider: 'firebase' }),
    );
  }
  logout(visitorId: number | null): Promise<void> {
    this.loggedOut.push(visitorId);
    return this.logoutAnswer();
  }
  getEmail(): Promise<string> {
    return Promise.resolve('ada.visitor@example.org');
  }
  justLoggedIn(): Promise<boolean> {
    return Promise.resolve(false);
  }
  dispose(): void {
    this.disposed = true;
    this.eventService.dispose();
  }
}
