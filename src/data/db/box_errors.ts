// Errors of the box store. The texts of the first three are fixed: other tools and logs match them.

/** Base class of every error the box store raises. */
export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A box file holds a frame whose checksum matched but whose content cannot be read. */
export class BoxFormatError extends BoxError {}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const COMPACT_EOF = 'Could not compact box: Unexpected EOF.';

/** A key or value that cannot be stored; nothing was written. */
export class BoxValueError extends BoxError {}

/** The box is not open (or was closed). */
export class BoxNotOpenError extends BoxError {}

/** Another process holds the box open. */
export class BoxLockedError extends BoxError {}

/** A box name that cannot name a file safely. */
export class BoxNameError extends BoxError {}
