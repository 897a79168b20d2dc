import type { EmployeeRecord } from '../../../common/records';
import { BaseRepository } from './BaseRepository';

/** The name an employee is shown and printed under. */
export function employeeName(employee: EmployeeRecord | undefined): string | undefined {
  return employee?.employee_name ?? employee?.server_name;
}

export class EmployeeRepository extends BaseRepository<EmployeeRecord> {
  constructor() {
    super('employees');
  }

  /** The waiters: employees whose position is "server", in any case. */
  async getServers(): Promise<EmployeeRecord[]> {
    return (await this.getAll()).filter(
      (employee) => typeof employee.position_title === 'string' && employee.position_title.toLowerCase() === 'server',
    );
  }
}

export const employeeRepository = new EmployeeRepository();
