import { asObject, readInt, readText, type IJsonBody, type JsonObject, type RecordFields } from './common';

/** The exhibitor profile of the user's company at the active event; sent whole when edited. */
export class Exhibitor implements IJsonBody {
  /** A text, unlike the integer ids of the other records. */
  id: string | null = null;
  name: string | null = null;
  title: string | null = null;
  image: string | null = null;
  boothName: string | null = null;
  boothCapacity: number | null = null;

  constructor(init: Partial<RecordFields<Exhibitor>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): Exhibitor => {
    const R = 'Exhibitor';
    const o = asObject(json, R);
    return new Exhibitor({
      id: readText(o, 'id', R),
      name: readText(o, 'name', R),
      title: readText(o, 'title', R),
      image: readText(o, 'image', R),
      boothName: readText(o, 'boothName', R),
      boothCapacity: readInt(o, 'boothCapacity', R),
    });
  };

  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      image: this.image,
      boothName: this.boothName,
      boothCapacity: this.boothCapacity,
    };
  }
}
