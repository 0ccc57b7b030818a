import {
  asJsonObject,
  readBool,
  readDate,
  readInt,
  readText,
  requireDate,
  requireInt,
  requireText,
} from '@/core/utils/jsonReader';

/** One announcement of the client home's carousel (a row of `announcements`). */
export class AnnouncementModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly description?: string,
    readonly imageUrl?: string,
    readonly linkUrl?: string,
    readonly isActive = false,
    readonly priority = 0,
    readonly startDate?: Date,
    readonly endDate?: Date,
  ) {}

  static fromJson(value: unknown): AnnouncementModel {
    const json = asJsonObject(value, 'announcement');
    return new AnnouncementModel(
      requireInt(json, 'id'),
      requireText(json, 'title'),
      requireDate(json, 'created_at'),
      requireDate(json, 'updated_at'),
      readText(json, 'description'),
      readText(json, 'image_url'),
      readText(json, 'link_url'),
      readBool(json, 'is_active') ?? false,
      readInt(json, 'priority') ?? 0,
      readDate(json, 'start_date'),
      readDate(json, 'end_date'),
    );
  }

  toJson(): Record<string, unknown> {
    const iso = (date: Date | undefined) => date?.toISOString() ?? null;
    return {
      id: this.id,
      title: this.title,
      description: this.description ?? null,
      image_url: this.imageUrl ?? null,
      link_url: this.linkUrl ?? null,
      is_active: this.isActive,
      priority: this.priority,
      start_date: iso(this.startDate),
      end_date: iso(this.endDate),
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }
}
