import { EventService, type IEventService } from '../core/services/event_service';
import { MeetingService, type IMeetingService } from '../core/services/meeting_service';
import type { IUserService } from '../core/services/user_service';
import { ApiEventRepo } from '../core/repository/event_repo';
import { ApiMeetingRepo } from '../core/repository/meeting_repo';
import type { IAppStorage } from '../core/storage/app_storage';
import { NotificationTokenReq } from '../models/auth';

/**
 * The signed-in user's service for tests: it holds the event and meeting services it is given,
 * while what the user service itself would send (push token, logout) is only noted.
 */
export class FakeUserService<
  E extends IEventService = IEventService,
  M extends IMeetingService = IMeetingService,
> implements IUserService {
  readonly loggedOut: (number | null)[] = [];
  disposed = false;
  /** How the backend answers a logout. */
  logoutAnswer: () => Promise<void> = () => Promise.resolve();

  constructor(
    readonly eventService: E,
    readonly meetingService: M,
  ) {}

  /** For tests of the container and the start-up: the real services over the container's storage. */
  static over(storage: IAppStorage): FakeUserService<EventService, MeetingService> {
    const events = new EventService(new ApiEventRepo(storage));
    return new FakeUserService(events, new MeetingService(new ApiMeetingRepo(), events));
  }

  checkNotificationToken(): Promise<void> {
    return Promise.resolve();
  }
  askForNotificationPermission(): Promise<void> {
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
