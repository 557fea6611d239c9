import { BaseResponse, Error, isRequestError } from '@/data/models/global/result';
import { ConnectivityChecker } from '@/utlis/ConnectivityChecker';

/** The base of every repository: runs each REST call through `callClient`. */
export abstract class BaseRepository {
  /**
   * Refuses the call while offline (only wifi and mobile count as online), maps request errors to
   * their Arabic message, and lets every other failure (a reply that does not fit) pass through.
   */
  protected async callClient<T>(call: () => Promise<T>): Promise<BaseResponse<T>> {
    if (!ConnectivityChecker._singleton.isOnline) return BaseResponse.noNetworkConnection<T>();
    try {
      return BaseResponse.ofData(await call());
    } catch (error) {
      if (isRequestError(error)) return BaseResponse.ofError(Error.fromRequestError<T>(error));
      throw error;
    }
  }
}
