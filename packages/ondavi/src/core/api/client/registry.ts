/*
 * Lists, as pairs of class and factory, what the signed-in client's JsonToTypeConverter can
 * decode. The converter uses the class object itself as the key, so an endpoint that declares a
 * class absent from its list fails on a 2xx answer with a plain Error, not a DecodingError.
 * Records needed by both clients, such as LoginRes and EmptyRes, stand in authRegistry too, as
 * each converter knows only its own entries.
 */
import { AgendaDay, AgendaItem } from '../../../models/agenda';
import { Attendee } from '../../../models/attendee';
import {
  DeleteProfileReq,
  EmptyRes,
  LegalDocument,
  LoginRes,
  LogoutReq,
  NotificationTokenReq,
  RefreshTokenRequest,
} from '../../../models/auth';
import { DashboardRes, News } from '../../../models/dashboard';
import { AllEventsRes, ImageReq, ImageRes, JoinEventReq, UserEvent, Visitor } from '../../../models/event';
import { Exhibitor } from '../../../models/exhibitor';
import { Meeting, MeetingSlot, MeetingTabRes } from '../../../models/meeting';
import { SpeakerDetails, SpeakerListRes } from '../../../models/speaker';
import { SponsorsLevel } from '../../../models/sponsor';
import type { RegistryEntry } from './json_converter';

// The record factories each client can decode, listed here rather than registered by the records
// themselves, so that what a client understands is visible in one place.

/** Every record of the signed-in client, in a fixed order. */
export function fullRegistry(): RegistryEntry[] {
  // The factories are passed without their class and called as plain functions, so none may rely
  // on "this". A class listed twice raises no error, the later factory wins; the test that expects
  // 25 entries must change with this list.
  return [
    [UserEvent, UserEvent.fromJson],
    [EmptyRes, EmptyRes.fromJson],
    [LoginRes, LoginRes.fromJson],
    [LogoutReq, LogoutReq.fromJson],
    [DeleteProfileReq, DeleteProfileReq.fromJson],
    [AgendaDay, AgendaDay.fromJson],
    [DashboardRes, DashboardRes.fromJson],
    [SponsorsLevel, SponsorsLevel.fromJson],
    [SpeakerListRes, SpeakerListRes.fromJson],
    [MeetingTabRes, MeetingTabRes.fromJson],
    [MeetingSlot, MeetingSlot.fromJson],
    [Meeting, Meeting.fromJson],
    [Visitor, Visitor.fromJson],
    [Attendee, Attendee.fromJson],
    [AgendaItem, AgendaItem.fromMap],
    [SpeakerDetails, SpeakerDetails.fromJson],
    [News, News.fromJson],
    [ImageReq, ImageReq.fromJson],
    [ImageRes, ImageRes.fromJson],
    [Exhibitor, Exhibitor.fromJson],
    [AllEventsRes, AllEventsRes.fromJson],
    [JoinEventReq, JoinEventReq.fromJson],
    [LegalDocument, LegalDocument.fromJson],
    [NotificationTokenReq, NotificationTokenReq.fromJson],
    [RefreshTokenRequest, RefreshTokenRequest.fromJson],
  ];
}
