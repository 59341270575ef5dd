/*
 * Carries a score and a comment for one transaction in a frozen payload.
 */
import { fields, RequestModel } from "../request_model";

/** The driver's score of a finished charge. */
export class SendScoreModel extends RequestModel {
  readonly transactionId: number;
  readonly score: number;
  /** May be the empty text. */
  readonly comment: string;

  constructor({ transactionId, score, comment }: { transactionId: number; score: number; comment: string }) {
    super();
    this.transactionId = transactionId;
    this.score = score;
    // Kept as given, so an empty comment stays an empty text and does not become null.
    this.comment = comment;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

/**
 * The score goes out as "value" and transactionId as "transaction", so renaming a property must
 * leave its key alone.
 */
const FIELDS = fields<SendScoreModel>("charge", "SendScoreModel", "writeNull", [
  ["transactionId", "integer", "transaction"],
  ["score", "integer", "value"],
  ["comment", "text", "comment"],
]);
