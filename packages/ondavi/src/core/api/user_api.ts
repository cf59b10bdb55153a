import {
  EmptyRes,
  type DeleteProfileReq,
  type LogoutReq,
  type NotificationTokenReq,
} from '../../models/auth';
import type { ApiResponse } from './client/http';
import { ApiService } from './client/rest_client';

/** The account endpoints of the signed-in user. */
export class UserApi extends ApiService {
  /** The body is built at each sending, so that a retry after a renewal names the current refresh token. */
  async logout(body: () => Promise<LogoutReq>): Promise<ApiResponse<EmptyRes>> {
    return this.one({
      method: 'POST',
      path: '/app/auth/logout',
      body: await body(),
      rebuildBody: body,
      response: EmptyRes,
    });
  }

  /** As `logout`, the body is built at each sending. */
  async deleteProfile(body: () => Promise<DeleteProfileReq>): Promise<ApiResponse<EmptyRes>> {
    return this.one({
      method: 'POST',
      path: '/app/auth/delete-profile-logout',
      body: await body(),
      rebuildBody: body,
      response: EmptyRes,
    });
  }

  notificationToken(body: NotificationTokenReq): Promise<ApiResponse<EmptyRes>> {
    return this.one({ method: 'POST', path: '/app/user/notification-token', body, response: EmptyRes });
  }
}
