/*
 * Lists, invites, changes and removes a business's employees and uploads their photos, all over
 * the HTTP client that employeeApiProvider passes in. The JSON calls take their address from two
 * path helpers, which encode each id as one segment and throw a RangeError for an empty one, so a
 * missing employee id can't turn a removal into a call on the whole list. Calls that return an
 * Employee decode the service's answer instead of echoing the input.
 */
import { atom } from 'jotai';

import type { PickedImage } from '@/platform/types';
import { Employee } from '@/shared/businesses/employee';
import { type JsonObject, asList, asObject, requiredString } from '@/shared/json';

import { pathSegment } from './paths';
import { type BusinessHttp, type CallOptions, imageFormData } from './shopApi';
import { apiClientProvider } from './apiClientProvider';

const employeesPath = (shopId: string) => `api/v1/shop/${pathSegment(shopId)}/employees`;
const employeePath = (shopId: string, employeeId: string) =>
  `${employeesPath(shopId)}/${pathSegment(employeeId)}`;

/** The business's team members; used by the team screens without a repository. */
export class EmployeeApi {
  constructor(private readonly http: BusinessHttp) {}

  async listEmployees(shopId: string, options: CallOptions = {}): Promise<Employee[]> {
    return asList(await this.http.get(employeesPath(shopId), options), Employee.fromJson);
  }

  async inviteEmployee(shopId: string, email: string, name: string): Promise<Employee> {
    return Employee.fromJson(await this.http.post(employeesPath(shopId), { data: { email, name } }));
  }

  /** The team sheet sends {`color`, `public_bio`}; the changes go as given. */
  async updateEmployee(shopId: string, employeeId: string, changes: JsonObject): Promise<Employee> {
    return Employee.fromJson(await this.http.patch(employeePath(shopId, employeeId), { data: changes }));
  }

  async removeEmployee(shopId: string, employeeId: string): Promise<void> {
    await this.http.delete(employeePath(shopId, employeeId));
  }

  /** Resolves the address of the stored photo. */
  async uploadStaffPhoto(shopId: string, employeeId: string, file: PickedImage): Promise<string> {
    // The photo goes to an upload address of its own, outside employeesPath, and its part is named
    // photo.jpg whatever the picked file was called.
    const body = await this.http.upload(
      `api/upload/staff/${pathSegment(shopId)}/${pathSegment(employeeId)}`,
      imageFormData('photo', 'photo.jpg', file),
    );
    // A body without a usable url counts as a failure, even though the upload itself went through.
    return requiredString(asObject(body), 'url');
  }
}

export const employeeApiProvider = atom((get) => new EmployeeApi(get(apiClientProvider)));
