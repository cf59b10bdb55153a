/*
 * Registers the push token of a signed-in user's device, with a few details about the device. The
 * handler finds the user, checks the token, and writes one row keyed by the token's hash. PushHub
 * later reads those rows to find a user's devices and matches the stored hash against its open
 * streams, so both sides must hash with the same secret.
 */
import { EmptyRes } from 'ondavi/models/auth';
import { iso } from '../context';
import { badRequest } from '../errors';
import { tokenHash } from '../hashing';
import { nullable, type Module } from '../module';
import { requireUser } from '../session';

interface NotificationTokenBody {
  appVersion?: string | null;
  mobileDeviceOs?: string | null;
  mobileDeviceModel?: string | null;
  mobileDeviceType?: string | null;
  token?: string | null;
  notificationProvider?: string | null;
}

const text = nullable('string');
const notificationTokenSchema = {
  body: {
    type: 'object',
    properties: {
      appVersion: text,
      mobileDeviceOs: text,
      mobileDeviceModel: text,
      mobileDeviceType: text,
      token: text,
      notificationProvider: text,
    },
  },
};

/** The signed-in user's devices. */
export const registerUsers: Module = (app, ctx) => {
  // A push token names one device: registering it again, even for another user, moves that row,
  // so a phone passed on to somebody else stops receiving the previous owner's messages.
  const upsert = ctx.db.prepare(
    `INSERT INTO device_tokens
       (token_hash, user_id, app_version, device_os, device_model, device_type, provider, registered_at)
     VALUES (@hash, @userId, @appVersion, @deviceOs, @deviceModel, @deviceType, @provider, @at)
     ON CONFLICT (token_hash) DO UPDATE SET
       user_id = excluded.user_id, app_version = excluded.app_version, device_os = excluded.device_os,
       device_model = excluded.device_model, device_type = excluded.device_type,
       provider = excluded.provider, registered_at = excluded.registered_at`,
  );

  app.post<{ Body: NotificationTokenBody }>(
    '/app/user/notification-token',
    { schema: notificationTokenSchema },
    (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      // The schema lets the token be missing or null, so both are folded into the empty string and
      // refused by one test. A token of 4096 characters passes, one of 4097 does not.
      const token = body.token ?? '';
      if (token === '' || token.length > 4096) throw badRequest('A push token is required');
      // A repeated registration overwrites every detail: one left out this time becomes null
      // rather than keeping its earlier value.
      upsert.run({
        hash: tokenHash(ctx.secret, token),
        userId: user.id,
        appVersion: deviceText(body.appVersion),
        deviceOs: deviceText(body.mobileDeviceOs),
        deviceModel: deviceText(body.mobileDeviceModel),
        deviceType: deviceText(body.mobileDeviceType),
        provider: deviceText(body.notificationProvider),
        at: iso(ctx.now()),
      });
      return new EmptyRes(null).toJson();
    },
  );
};

/** Device details are informative only: an overlong one is cut rather than refused. */
function deviceText(value: string | null | undefined): string | null {
  // Missing, null and empty all end up as null, so the table has a single form for "not given".
  if (value === null || value === undefined || value === '') return null;
  return value.slice(0, 200);
}
