import type { RestClientParts } from '../api/client/api_client_factory';
import { EventApi } from '../api/event_api';
import { MeetingApi } from '../api/meeting_api';
import type { IAppStorage } from '../storage/app_storage';
import { sharedContentStore } from '../storage/content_store';
import { UserService, type UserDevice } from './user_service';

// What only a signed-in user needs: the event and meeting endpoints, each declaring the record it
// answers, and the user's services. It loads on its own, so that the login screen does not wait for it.

export const clientParts: RestClientParts = {
  services: () => [new EventApi(), new MeetingApi()],
};

export function createUserService(storage: IAppStorage, device: UserDevice): UserService {
  return new UserService(storage, device, undefined, sharedContentStore());
}
