/*
 * Makes the menu's calls to the service and reads the invitation text. The data source gives plain
 * promises; the repository passes each through guardedCall with the network state, so its callers
 * get an Either.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, getDynamic, s } from '../../core/api';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import { MenuRepositories, type InviteFriends, type SystemResourceQuery } from './domain';

/**
 * The service's Value becomes value here, and toJson turns it back. A missing Value is accepted
 * and stays undefined; a number is refused with a DecodingError.
 */
export const InviteFriendsModel = {
  fromJson: fromSchema(s.camel(v.object({ Value: s.opt(v.string()) }))),
  toJson: (e: InviteFriends) => ({ Value: e.value }),
};

export abstract class MenuApiDataSource {
  abstract logOut(): Promise<void>;
  abstract deleteAccount(): Promise<void>;
  abstract getSystemResource(query: SystemResourceQuery): Promise<InviteFriends>;
}

export class MenuApiDataSourceImpl extends MenuApiDataSource {
  async logOut(): Promise<void> {
    // The answer's content is dropped: that the call resolves is the whole result.
    await apiCall('POST', 'Profile/Logout', getDynamic, { authorized: true, optional: true });
  }

  async deleteAccount(): Promise<void> {
    await apiCall('POST', 'Profile/DeleteProfile', getDynamic, {
      authorized: true,
      optional: true,
    });
  }

  async getSystemResource(query: SystemResourceQuery): Promise<InviteFriends> {
    const resource = await apiCall('GET', 'Common/GetSystemResource', InviteFriendsModel.fromJson, {
      queryParameters: query,
      authorized: true,
      optional: true,
    });
    // An answer without Data is an empty text, not an absent one.
    return resource ?? { value: '' };
  }
}

export class MenuRepositoryImpl extends MenuRepositories {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: MenuApiDataSource,
  ) {
    super();
  }

  /**
   * The data source is called inside a closure, so guardedCall decides whether it runs at all:
   * offline, no request goes out.
   */
  logOut = () => guardedCall(this.networkInfo, () => this.dataSource.logOut());
  deleteAccount = () => guardedCall(this.networkInfo, () => this.dataSource.deleteAccount());
  getSystemResource = (query: SystemResourceQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.getSystemResource(query));
}
