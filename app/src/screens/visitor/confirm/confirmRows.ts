import dayjs from 'dayjs';
import type { RequestData } from '@/store/entryRequest';

export interface ConfirmRow {
  title: string;
  value: string;
}

const WHEN = 'MMMM DD, YYYY, hh:mm a';

function when(value: RequestData['date'] | RequestData['endTime']): string {
  return value === undefined || value === null || value === '' ? '' : dayjs(value).format(WHEN);
}

function propertyText(data: RequestData): string {
  if (!data.selectedProperty) return '';
  const flat = data.property?.property;
  if (!flat) return '';
  return [flat.propertyId?.name, flat.flatNumber].filter(Boolean).join(' ');
}

/**
 * The rows of the confirmation in their order, each with its shown text; rows without a value are
 * left out. Each kind's preparing screen supplies only the fields that kind shows.
 */
export function confirmRows(data: RequestData): ConfirmRow[] {
  const rows: ConfirmRow[] = [
    { title: 'Visitor Name', value: data.name ?? '' },
    { title: 'Visitor Phone', value: data.phone ?? '' },
    { title: 'Tenant Name', value: data.tenantName ?? '' },
    { title: 'Tenant Phone Number', value: data.phone_no ?? '' },
    { title: 'From', value: when(data.date) },
    { title: 'To', value: when(data.endTime) },
    { title: 'Property', value: propertyText(data) },
    { title: 'Vehicle Number', value: data.cabNumber ?? '' },
    { title: 'Delivery Agent', value: data.deliverAgent ?? '' },
    { title: 'Purpose', value: data.purpose ?? '' },
    { title: 'No. of companions', value: data.companionCount ?? '' },
    {
      title: 'Companions',
      value: (data.companions ?? []).map((companion) => companion.name).join(', '),
    },
  ];
  return rows.filter((row) => row.value !== '');
}
