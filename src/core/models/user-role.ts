/*
 * Carries one role between decoded JSON and a typed object. The id and the texts are asked for
 * with a definite type, while the menu fields are asked for as `T.any`.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** A role of the user, nested in the roles of a user profile. */
export class UserRole {
  static readonly modelName = 'UserRole';

  roleId: number | null = null;
  roleName: string | null = null;
  roleCode: string | null = null;
  roleDesc: string | null = null;
  /**
   * Typed `unknown`, as is the field below, so a caller has to check the shape before using either
   * value.
   */
  menuIds: unknown = null;
  menuList: unknown = null;

  static fromJson(json: JsonObject): UserRole {
    const model = new UserRole();
    model.roleId = convertField(T.int, json.roleId);
    model.roleName = convertField(T.String, json.roleName);
    model.roleCode = convertField(T.String, json.roleCode);
    model.roleDesc = convertField(T.String, json.roleDesc);
    model.menuIds = convertField(T.any, json.menuIds);
    model.menuList = convertField(T.any, json.menuList);
    return model;
  }

  toJson(): JsonObject {
    return {
      roleId: this.roleId,
      roleName: this.roleName,
      roleCode: this.roleCode,
      roleDesc: this.roleDesc,
      menuIds: this.menuIds,
      menuList: this.menuList,
    };
  }
}
