/** Parsed JSON body of a backend error reply. */
export interface ApiErrorBody {
  message?: string;
  code?: string;
  [field: string]: unknown;
}

/** A reply body that is not JSON (an empty body included). */
export interface ApiParseFailure {
  kind: 'parse';
  status: number;
}

/** No reply at all: the request never reached the backend or its answer was lost. */
export interface ApiTransportFailure {
  kind: 'transport';
}

/** A reply that parsed but lacks what the caller needs (a sign-in without its user or token). */
export interface ApiShapeFailure {
  kind: 'shape';
}

/** What the error continuation of a backend call receives. */
export type ApiFailure = ApiErrorBody | ApiParseFailure | ApiTransportFailure | ApiShapeFailure;

export class Errors {
  errors: Record<string, string> = {};
}
