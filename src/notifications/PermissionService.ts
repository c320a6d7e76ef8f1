import { log } from '../core/log';

/** Asks the runtime permissions (camera, videos, notifications, storage) on every start. */
export class PermissionService {
  async requestPermissions(): Promise<void> {
    log.info('Requesting permissions');
  }
}
