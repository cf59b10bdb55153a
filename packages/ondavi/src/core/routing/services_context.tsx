import { createContext, use, type ReactNode } from 'react';
import { App } from '../services/app';
import type { IAuthService } from '../services/auth_service';
import type { ICalendarExportService } from '../services/calendar_export_service';
import { DeviceService, type IDeviceService } from '../services/device_service';
import type { IEventService } from '../services/event_service';
import type { IMeetingService } from '../services/meeting_service';
import type { IUserService } from '../services/user_service';

// Screens and widgets get their services from here, never from the `App` container: the root fills
// these from it, and a test fills them with its fakes through the same container.

/** What every screen may use, signed in or not. */
export interface IAppServices {
  readonly auth: IAuthService;
  readonly device: IDeviceService;
  /** Signs out on the device whatever the backend says; with a visitor id the profile goes too. */
  readonly logout: (visitorId: number | null) => Promise<void>;
  /** The services of the current sign-in: asked once by home, which lasts as long as the sign-in. */
  readonly signedIn: () => ISignedInServices;
}

/** What the screens of a signed-in user use; each sign-in has its own. */
export interface ISignedInServices {
  readonly user: IUserService;
  readonly events: IEventService;
  readonly meetings: IMeetingService;
  /** Writes the user's plan of an event into a calendar file and hands it to the device. */
  readonly calendar: ICalendarExportService;
}

/** The screens' services over the container that start-up (or a test) has initialised. */
export function servicesFromApp(): IAppServices {
  return {
    auth: App.auth,
    device: new DeviceService(App.platform),
    logout: (visitorId) => App.logout(visitorId),
    signedIn: () => {
      const user = App.user;
      return { user, events: user.eventService, meetings: user.meetingService, calendar: user.calendar };
    },
  };
}

const AppServicesContext = createContext<IAppServices | null>(null);
const SignedInServicesContext = createContext<ISignedInServices | null>(null);

export function ServicesProvider({ value, children }: { value: IAppServices; children: ReactNode }) {
  return <AppServicesContext value={value}>{children}</AppServicesContext>;
}

export function useServices(): IAppServices {
  const services = use(AppServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

export function SignedInServicesProvider({
  value,
  children,
}: {
  value: ISignedInServices;
  children: ReactNode;
}) {
  return <SignedInServicesContext value={value}>{children}</SignedInServicesContext>;
}

/** The signed-in user's services, for the screens of home. */
export function useSignedInServices(): ISignedInServices {
  const services = use(SignedInServicesContext);
  if (!services) throw new Error('useSignedInServices needs home (HomeRoot) above it');
  return services;
}
