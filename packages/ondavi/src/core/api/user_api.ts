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
  logout(body: LogoutReq): Promise<ApiResponse<EmptyRes>> {
    return this.one({ method: 'POST', path: '/app/auth/logout', body, response: EmptyRes });
  }

  deleteProfile(body: DeleteProfileReq): Promise<ApiResponse<EmptyRes>> {
    return this.one({ method: 'POST', path: '/app/auth/delete-profile-logout', body, response: EmptyRes });
  }

  notificationToken(body: NotificationTokenReq): Promise<ApiResponse<EmptyRes>> {
    return this.one({ method: 'POST', path: '/app/user/notification-token', body, response: EmptyRes });
  }
}
