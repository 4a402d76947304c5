/*
 * Carries the user and their nested roles between decoded JSON and typed objects. Plain fields go
 * through `convertField`; the roles go through `convertListField`, which is told to build
 * `UserRole` models, and `toJson` turns each of them back into a plain object.
 */
import { convertField, convertListField } from './json-converter';
import { T, type JsonObject } from './json-type';
import { UserRole } from './user-role';

/** The signed-in user as the server returns it. */
export class UserProfile {
  static readonly modelName = 'UserProfile';

  userCode: string | null = null;
  username: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  avatar: string | null = null;
  deptName: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  roles: UserRole[] | null = null;

  static fromJson(json: JsonObject): UserProfile {
    const model = new UserProfile();
    model.userCode = convertField(T.String, json.userCode);
    model.username = convertField(T.String, json.username);
    model.phone = convertField(T.String, json.phone);
    model.email = convertField(T.String, json.email);
    model.avatar = convertField(T.String, json.avatar);
    model.deptName = convertField(T.String, json.deptName);
    model.createTime = convertField(T.String, json.createTime);
    model.updateTime = convertField(T.String, json.updateTime);
    // The class itself is passed as the item type, so the entries become `UserRole` instances with
    // a `toJson` method, which writing the profile back relies on.
    model.roles = convertListField(T.model(UserRole), json.roles);
    return model;
  }

  /**
   * Keeps null and empty roles apart: a null list skips the `map` and is written as null, while an
   * empty one is written as [].
   */
  toJson(): JsonObject {
    return {
      userCode: this.userCode,
      username: this.username,
      phone: this.phone,
      email: this.email,
      avatar: this.avatar,
      deptName: this.deptName,
      createTime: this.createTime,
      updateTime: this.updateTime,
      roles: this.roles?.map((item) => item.toJson()) ?? null,
    };
  }
}
