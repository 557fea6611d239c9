import { BaseResponse, Error, isRequestError } from '@/data/models/global/result';
import type { BaseSuccess } from '@/data/models/global/result';
import { SessionEnd } from '@/data/network/SessionEnd';
import { ConnectivityChecker } from '@/utlis/ConnectivityChecker';

/** The base of every repository: runs each REST call through `callClient`. */
export abstract class BaseRepository {
  /**
   * Whether a 401 reply means the back-end no longer accepts the session (every call but the
   * login, where it means wrong credentials).
   */
  protected readonly refusalEndsSession: boolean = true;

  /**
   * Refuses the call while offline (any connected kind counts as online), maps request errors to
   * their Arabic message, and lets every other failure (a reply that does not fit) pass through.
   * A 401 is also reported to `SessionEnd`.
   */
  protected async callClient<T>(call: () => Promise<T>): Promise<BaseResponse<T>> {
    if (!ConnectivityChecker.isOnline) return BaseResponse.noNetworkConnection<T>();
    try {
      return BaseResponse.ofData(await call());
    } catch (error) {
      if (!isRequestError(error)) throw error;
      const failure = Error.fromRequestError<T>(error);
      if (this.refusalEndsSession && error.response?.status === 401) {
        SessionEnd.report(failure.message);
      }
      return BaseResponse.ofError(failure);
    }
  }

  /**
   * `callClient` for a reply in the envelope: an envelope whose "success" is false is a failure,
   * whatever the HTTP status, with its message ("هناك خطأ ما" when it has none).
   */
  protected async callEnvelope<T>(
    call: () => Promise<BaseSuccess<T>>,
  ): Promise<BaseResponse<BaseSuccess<T>>> {
    const response = await this.callClient(call);
    const envelope = response.data;
    if (envelope === undefined || envelope.success) return response;
    return BaseResponse.ofError(envelope.failure<BaseSuccess<T>>());
  }
}
