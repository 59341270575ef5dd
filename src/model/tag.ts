/** Kind of an identification tag; members compare by identity. */
export class TagType {
  /** The operator's own branded card (tag type 1). */
  static readonly TOVIX = new TagType("TOVIX");
  /** Any other RFID tag (tag type 2). */
  static readonly RFID = new TagType("RFID");

  static readonly values: readonly TagType[] = [TagType.TOVIX, TagType.RFID];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `TagType.${this.name}`;
  }
}

/** An identification tag of the driver (RFID card or key fob). */
export class Tag {
  constructor(
    /** -1 when absent. */
    readonly id: number = -1,
    /** The name the driver gave. */
    readonly name: string | null = null,
    readonly code: string | null = null,
    readonly isActive: boolean = false,
    readonly tagType: TagType | null = null,
  ) {}
}
