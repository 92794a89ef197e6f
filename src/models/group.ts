import type { DateTime } from '../core/values/date-time';
import { defineRecord, f, type RecordBase, type RecordCodec } from './codec';
import { StoreDetails } from './store-details';
import { UserDetail } from './user-detail';

/** The shape of a group, named so that a group can hold groups. */
export interface GroupShape extends RecordBase {
  readonly id: string | null;
  readonly groupId: string | null;
  name: string | null;
  readonly type: string | null;
  readonly companyId: string | null;
  readonly parentGroupId: string | null;
  readonly isGeographyMatched: boolean | null;
  readonly stores: readonly StoreDetails[] | null;
  readonly users: readonly UserDetail[] | null;
  readonly groups: readonly GroupShape[] | null;
  readonly createdDate: DateTime | null;
  readonly modifiedDate: DateTime | null;
}

/** A group of stores and users, which may hold further groups to any depth. */
export class Group extends defineRecord('Group', {
  id: f.text('id'),
  groupId: f.text('GroupId'),
  name: f.text('Name').mutable(),
  type: f.text('Type'),
  companyId: f.text('CompanyId'),
  parentGroupId: f.text('ParentGroupId'),
  isGeographyMatched: f.bool('IsGeographyMatched'),
  stores: f.list('Stores', () => StoreDetails),
  users: f.list('Users', () => UserDetail),
  groups: f.list('Groups', (): RecordCodec<GroupShape> => Group),
  createdDate: f.dateTime('CreatedDate'),
  modifiedDate: f.dateTime('ModifiedDate'),
}) {}
