import { Status, unsupportedStatusMessage } from './Status';
import { z } from '../global/zod';

/** A status key of a record: one of the wire words, compared exactly (case matters). */
export const statusSchema = z.enum(Status, {
  error: (issue) =>
    issue.input === undefined ? 'required key is missing' : unsupportedStatusMessage(issue.input),
});
