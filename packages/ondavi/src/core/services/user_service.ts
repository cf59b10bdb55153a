import { DeleteProfileReq, LogoutReq, NotificationTokenReq } from '../../models/auth';
import { ApiClientFactory } from '../api/client/api_client_factory';
import type { RestClient } from '../api/client/rest_client';
import { UserApi } from '../api/user_api';
import type { IDeviceInfo } from '../platform/device_info';
import type { IFileSharer } from '../platform/file_sharer';
import type { IPackageInfo } from '../platform/package_info';
import type { IPushMessaging } from '../platform/push';
import type { IReminderScheduler } from '../platform/reminder_scheduler';
import { ApiEventRepo } from '../repository/event_repo';
import { ApiMeetingRepo } from '../repository/meeting_repo';
import type { IAppStorage } from '../storage/app_storage';
import type { IContentStore } from '../storage/content_store';
import { EventService, type IEventService } from './event_service';
import { CalendarExportService, type ICalendarExportService } from './calendar_export_service';
import { MeetingService, type IMeetingService } from './meeting_service';
import { Reminders, type IReminders } from './reminders';
import { UserPlan, type IPlanView } from './user_plan';

/** The device facilities the user service needs. */
export interface UserDevice {
  /** True inside the Android app, false in a browser. */
  readonly isNative: boolean;
  readonly push: IPushMessaging;
  readonly packageInfo: IPackageInfo;
  readonly deviceInfo: IDeviceInfo;
  readonly reminders: () => Promise<IReminderScheduler>;
  readonly fileSharer: IFileSharer;
}

export interface IUserService {
  readonly eventService: IEventService;
  readonly meetingService: IMeetingService;
  /** The user's favourites and meetings as the answers of this sign-in told them. */
  readonly plan: IPlanView;
  /** The reminders of this sign-in; they are all cancelled when it ends. */
  readonly reminders: IReminders;
  /** Writes the user's plan of an event into a calendar file and hands it to the device. */
  readonly calendar: ICalendarExportService;
  checkNotificationToken(): Promise<void>;
  askForNotificationPermission(): Promise<void>;
  /**
   * Whether to tell the user what notifications are for before the device asks him: only in the
   * Android app, while the device would still ask, and never twice on one device. Never fails.
   */
  shouldExplainNotifications(): Promise<boolean>;
  /**
   * The user has read that explanation: it is not shown again on this device; with `turnOn` the
   * device asks for the permission. Never fails.
   */
  notificationsExplained(turnOn: boolean): Promise<void>;
  getDeviceInfo(): Promise<NotificationTokenReq>;
  /**
   * Tells the backend that a sign-in ends (with a visitor id: deletes that profile too), with the
   * credentials given, or else with the stored ones and the current client.
   */
  logout(visitorId: number | null, signIn?: SignInCredentials): Promise<void>;
  getEmail(): Promise<string>;
  justLoggedIn(): Promise<boolean>;
  /**
   * The sign-in has ended: background work stops and writes nothing more, the open event is
   * forgotten, the reminders are cancelled, the calendar files shared are removed. The service is
   * not used again.
   */
  dispose(): void;
}

/** What the backend knows a sign-in by, for telling it that the sign-in ends. */
export interface SignInCredentials {
  /** A client of that sign-in: its calls carry its access token, and a renewal keeps to its tokens. */
  readonly client: RestClient;
  /** Its refresh token as it is now (a renewal replaces it); null when none was stored. */
  refreshToken(): Promise<string | null>;
  readonly notificationToken: string | null;
}

/** A new push token is stored and sent only after this pause. */
export const notificationTokenDelayMs = 1000;

/**
 * The signed-in user's service, from the first use after sign-in until the logout. It owns the
 * event and meeting services, so the active event lives exactly as long as one sign-in.
 */
export class UserService implements IUserService {
  readonly eventService: EventService;
  readonly meetingService: MeetingService;
  /** The user's favourites and meetings as the answers of this sign-in told them. */
  readonly plan: UserPlan;
  readonly reminders: Reminders;
  readonly calendar: CalendarExportService;
  /** The background work started at construction, for whoever needs to wait for it. */
  readonly started: Promise<unknown>;
  private readonly _life = new AbortController();

  constructor(
    private readonly _storage: IAppStorage,
    private readonly _device: UserDevice,
    private readonly _wait: (ms: number, signal: AbortSignal) => Promise<void> = pause,
    kept: IContentStore | null = null,
  ) {
    this.plan = new UserPlan();
    this.reminders = new Reminders(this.plan, _device.reminders, _storage);
    this.eventService = new EventService(new ApiEventRepo(_storage, kept), this.plan);
    const restore = this.eventService.init();
    this.meetingService = new MeetingService(
      new ApiMeetingRepo(_storage, kept),
      this.eventService,
      this.plan,
    );
    this.calendar = new CalendarExportService(this.plan, this.eventService, _device.fileSharer);
    // In the Android app the first signed-in screen explains notifications before the device asks
    // (`shouldExplainNotifications`); a browser asks at once.
    this.started = Promise.allSettled([
      restore,
      this.checkNotificationToken(),
      ...(_device.isNative ? [] : [this.askForNotificationPermission()]),
    ]);
  }

  async shouldExplainNotifications(): Promise<boolean> {
    if (!this._device.isNative) return false;
    try {
      if (await this._storage.getNotificationsExplained()) return false;
      return (await this._device.push.permissionState()) === 'prompt';
    } catch {
      // Without an answer from the device there is nothing to explain it would ask.
      return false;
    }
  }

  async notificationsExplained(turnOn: boolean): Promise<void> {
    await this._storage.saveNotificationsExplained();
    if (turnOn && !this._disposed()) await this.askForNotificationPermission();
  }

  async askForNotificationPermission(): Promise<void> {
    try {
      await this._device.push.requestPermission();
    } catch {
      // The answer is not used; a refusal or a missing facility changes nothing here.
    }
  }

  /** Sends the device's push token to the backend when it is new or was not accepted yet. Never fails. */
  async checkNotificationToken(): Promise<void> {
    try {
      let token: string;
      try {
        token = await this._device.push.getToken();
      } catch {
        return;
      }
      if (!token) return;
      const stored = await this._storage.getNotificationToken();
      const changed = await this._storage.getNotificationTokenChanged();
      if (!changed && stored === token) return;
      await this._wait(notificationTokenDelayMs, this._life.signal);
      // A sign-in that ended meanwhile has its store cleared and its client gone: nothing of it is
      // written back or sent with its token.
      if (this._disposed()) return;
      await this._storage.saveNotificationToken(token);
      await this._storage.saveNotificationTokenChanged(true);
      const req = await this.getDeviceInfo();
      req.token = token;
      if (this._disposed()) return;
      const res = await ApiClientFactory.client.getService(UserApi).notificationToken(req);
      if (res.status === 200 && !this._disposed()) await this._storage.saveNotificationTokenChanged(false);
    } catch {
      // The changed flag stays set: the next check sends the token again.
    }
  }

  async getDeviceInfo(): Promise<NotificationTokenReq> {
    const [pkg, device] = await Promise.all([this._device.packageInfo.get(), this._device.deviceInfo.get()]);
    return new NotificationTokenReq({
      appVersion: `${pkg.version}.${pkg.buildNumber}`,
      mobileDeviceOs: `Android ${device.release}`,
      mobileDeviceModel: device.model,
      mobileDeviceType: device.manufacturer,
      token: null,
      notificationProvider: 'firebase',
    });
  }

  /**
   * Tells the backend that a sign-in ends (and, with a visitor id, to delete that profile). Without a
   * stored push token the backend is still told, so that the refresh token does not stay valid there
   * after the user signed out. Never fails.
   */
  async logout(visitorId: number | null, signIn?: SignInCredentials): Promise<void> {
    try {
      const credentials = signIn ?? (await this._storedSignIn());
      if ((await credentials.refreshToken()) === null) return;
      const { notificationToken } = credentials;
      // Built again for a retry after a renewal, which rotates the refresh token: the backend must hear
      // of the one that is current then, and only ever of this sign-in's.
      const currentRefreshToken = async () => (await credentials.refreshToken()) ?? '';
      const api = credentials.client.getService(UserApi);
      if (visitorId === null) {
        await api.logout(async () => new LogoutReq(await currentRefreshToken(), notificationToken));
      } else {
        await api.deleteProfile(
          async () => new DeleteProfileReq(await currentRefreshToken(), notificationToken, visitorId),
        );
      }
    } catch {
      // The local sign-out goes on whatever the backend says.
    }
  }

  /** The sign-in as the store and the current client hold it. */
  private async _storedSignIn(): Promise<SignInCredentials> {
    return {
      client: ApiClientFactory.client,
      refreshToken: () => this._storage.getRefreshToken(),
      notificationToken: await this._storage.getNotificationToken(),
    };
  }

  async getEmail(): Promise<string> {
    const user = await this._storage.getUser();
    if (!user?.email) throw new Error('No signed-in user is stored');
    return user.email;
  }

  justLoggedIn(): Promise<boolean> {
    return this._storage.getAfterLogin();
  }

  dispose(): void {
    this._life.abort();
    this.eventService.dispose();
    void this.reminders.dispose();
    // The calendar files of the user's plan stay behind on the device no longer than his sign-in.
    void this._device.fileSharer.discardShared();
    this.plan.clear();
  }

  private _disposed(): boolean {
    return this._life.signal.aborted;
  }
}

/** Waits `ms`, or less when the signal ends the wait. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
