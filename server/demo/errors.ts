// Errors of the demo service's methods, apart from the handler table so that method files can
// throw them without importing the table that imports them.

/** A request the method cannot answer as asked: 400. */
export class BadRequest extends Error {}

/** A request the demo has no room for now (its memory is bounded): 503. */
export class Unavailable extends Error {}
