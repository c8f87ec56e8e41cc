/*
 * Checks which entries a search text finds, by id and in list order.
 */
import type { AssignedResident } from '@/services/TenantService';
import { searchTenants } from './tenantSearch';

const entry = (id: string, name?: string): AssignedResident => ({
  _id: id,
  user: name === undefined ? {} : { name },
  property: { flatNumber: id },
});
/**
 * The last entry has no user name: an empty text keeps it, while any other text passes over it
 * without failing.
 */
const tenants = [entry('A-101', 'ANIL KUMAR'), entry('B-201', 'Riya Sen'), entry('C-1')];

describe('searchTenants', () => {
  it.each<[string, string[]]>([
    ['', ['A-101', 'B-201', 'C-1']],
    ['anil', ['A-101']],
    ['KUM', ['A-101']],
    ['iya s', ['B-201']],
    ['n', ['A-101', 'B-201']],
    ['zed', []],
  ])('%j finds %j', (text, ids) => {
    expect(searchTenants(tenants, text).map((t) => t._id)).toEqual(ids);
  });
});
