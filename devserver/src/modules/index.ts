/*
 * Gathers the register functions of the route modules into one ordered list, so that a caller can
 * hand them the app and the server context in turn. A module takes part in the list only once it
 * is both imported and entered here.
 */
import type { Module } from '../module';
import { registerAgenda } from './agenda';
import { registerAttendees } from './attendees';
import { registerAuth } from './auth';
import { registerDashboard } from './dashboard';
import { registerDev } from './dev';
import { registerEvents } from './events';
import { registerExhibitors } from './exhibitors';
import { registerMedia } from './media';
import { registerMeetings } from './meetings';
import { registerNews } from './news';
import { registerPush } from './push';
import { registerSpeakers } from './speakers';
import { registerSponsors } from './sponsors';
import { registerUsers } from './users';
import { registerVisitors } from './visitors';

/**
 * `readonly` stops importers at compile time from adding or reordering entries.
 */
export const modules: readonly Module[] = [
  registerAuth,
  registerUsers,
  registerEvents,
  registerAgenda,
  registerSpeakers,
  registerSponsors,
  registerNews,
  registerDashboard,
  registerAttendees,
  registerVisitors,
  registerExhibitors,
  registerMeetings,
  registerMedia,
  registerPush,
  registerDev,
];
