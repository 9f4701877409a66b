/** a record kept exactly as the fund service sent it */
export type ServiceRecord = Record<string, unknown>;
