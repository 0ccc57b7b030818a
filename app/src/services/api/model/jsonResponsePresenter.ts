import { asJsonObject, readInt, requireBool, requireText } from '@/core/utils/jsonReader';

/** The `message` / `success` / `status` / `data` envelope the edge functions answer with. */
export class JsonResponsePresenter {
  private constructor(
    readonly message: string,
    readonly success: boolean,
    readonly status: number | undefined,
    readonly data: unknown,
  ) {}

  /** Fails when "message" is not text, "success" not a boolean or "status" not an integer. */
  static fromJson(value: unknown): JsonResponsePresenter {
    const json = asJsonObject(value, 'response');
    return new JsonResponsePresenter(
      requireText(json, 'message'),
      requireBool(json, 'success'),
      readInt(json, 'status'),
      json.data,
    );
  }
}
