/** A path segment that is empty, "." or ".." never becomes a request. */
export class InvalidPathError extends Error {
  constructor() {
    super('Data tidak valid.');
    this.name = 'InvalidPathError';
  }
}
