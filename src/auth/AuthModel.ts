import { integer, nullish, object, text } from '@/core/shape';

const optionalText = nullish(text);
const optionalInt = nullish(integer);

// A present value of another kind fails the whole conversion.
const authModelShape = object({
  token: optionalText,
  userId: optionalText,
  billing_day: optionalInt,
  billing_count: optionalInt,
  service_type: optionalText,
  member_line: optionalText,
  time: optionalInt,
});

export type AuthModelJson = {
  token: string | null;
  userId: string | null;
  billing_day: number | null;
  billing_count: number | null;
  service_type: string | null;
  member_line: string | null;
  time: number | null;
};

/** The session record. An empty one (every field absent) means "no session". */
export class AuthModel {
  token?: string;
  userId?: string;
  billing_day?: number;
  billing_count?: number;
  service_type?: string;
  member_line?: string;
  time?: number;

  /** Null when "data" is not an object or a value has the wrong kind. */
  static fromJson(data: unknown): AuthModel | null {
    const parsed = authModelShape(data);
    if (!parsed) return null;
    const model = new AuthModel();
    for (const [key, value] of Object.entries(parsed.value)) {
      if (value !== null && value !== undefined) Object.assign(model, { [key]: value });
    }
    return model;
  }

  toJson(): AuthModelJson {
    return {
      token: this.token ?? null,
      userId: this.userId ?? null,
      billing_day: this.billing_day ?? null,
      billing_count: this.billing_count ?? null,
      service_type: this.service_type ?? null,
      member_line: this.member_line ?? null,
      time: this.time ?? null,
    };
  }
}
