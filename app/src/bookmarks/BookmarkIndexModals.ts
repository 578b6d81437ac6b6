/** One bookmark entry as read back from `users/<uid>/bookmark2`. */
export class BookmarkIndexModals {
  constructor(
    readonly bmID: string,
    readonly bmType: string,
  ) {}

  toString(): string {
    return `${this.bmID}, ${this.bmType}`;
  }
}
