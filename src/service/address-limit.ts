// The longest address of a request to the fund service (request-size.ts
// tells why), in a file of its own: the client checks it at every request, and
// the judging of the service's refusals that sits beside it comes only with
// the forms.

export const SERVICE_HEADER_LIMIT = 16384;
export const HEADER_RESERVE = 1024;
export const MAX_ADDRESS_LENGTH = SERVICE_HEADER_LIMIT - HEADER_RESERVE;
