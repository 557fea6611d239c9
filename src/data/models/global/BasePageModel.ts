import type { Meta } from '../trips/response/Meta';

/** A page of items and its meta (none on a page the back-end sent without one). */
export interface BasePageModel<T> {
  data: T[];
  meta?: Meta | undefined;
}
