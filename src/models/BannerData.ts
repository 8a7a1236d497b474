import { dateTimeText, JsonFields, type JsonObject } from './jsonFields'

/** One announcement. */
export class BannerData {
  constructor(
    readonly _id: unknown,
    readonly title: unknown,
    readonly link: unknown,
    readonly image: unknown,
    readonly status: boolean,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly __v: unknown,
  ) {}

  static fromJson(json: unknown): BannerData {
    const f = new JsonFields(json, 'BannerData')
    return new BannerData(
      f.any('_id'),
      f.any('title'),
      f.any('link'),
      f.any('image'),
      f.bool('status'),
      f.dateTime('createdAt'),
      f.dateTime('updatedAt'),
      f.any('__v'),
    )
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      title: this.title,
      link: this.link,
      image: this.image,
      status: this.status,
      createdAt: dateTimeText(this.createdAt),
      updatedAt: dateTimeText(this.updatedAt),
      __v: this.__v,
    }
  }
}
